// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { linkPreviewOver, parsePreviewHtml, type MeasureImage } from './link_preview_parse';

/**
 * The body always holds text, so a case that expects no description also shows that body text is
 * not used as one.
 */
const page = (head: string) =>
  `<!doctype html><html><head>${head}</head><body><p>body text</p></body></html>`;

describe('reading a page for its preview', () => {
  // The cases also fix the cleaning rules: runs of spaces collapse and the ends are trimmed,
  // `Description` matches despite its capital, and the widths "wide" and "-5" are both dropped.
  it.each([
    {
      what: 'Open Graph first, with the stated picture size',
      head: `<title>Plain title</title>
        <meta property="og:title" content="  The  OG title ">
        <meta name="description" content="Plain description">
        <meta property="og:description" content="OG description">
        <meta property="og:image" content="/img/card.png">
        <meta property="og:image:width" content="1200"><meta property="og:image:height" content="630">`,
      want: {
        title: 'The OG title',
        description: 'OG description',
        imageUrl: 'https://news.example/img/card.png',
        imageWidth: 1200,
        imageHeight: 630,
      },
    },
    {
      what: 'the plain tags when there is no Open Graph',
      head: '<title>Plain title</title><meta name="Description" content="Plain description">',
      want: { title: 'Plain title', description: 'Plain description' },
    },
    {
      what: 'a picture address of another scheme left out, a size that is no number ignored',
      head: `<title>T</title><meta property="og:image" content="javascript:alert(1)">
        <meta property="og:image:width" content="wide">`,
      want: { title: 'T' },
    },
    {
      what: 'a picture without a stated size',
      head: '<meta property="og:image" content="https://cdn.example/p.jpg"><meta property="og:image:width" content="-5">',
      want: { imageUrl: 'https://cdn.example/p.jpg' },
    },
  ])('$what', ({ head, want }) => {
    // The page's address is the base for relative ones: `/img/card.png` on `/story/1` resolves
    // from the root of the host, not from `/story/`.
    const got = parsePreviewHtml(page(head), 'https://news.example/story/1');
    // The round trip through JSON drops keys whose value is undefined, leaving plain data to
    // compare.
    expect(JSON.parse(JSON.stringify(got))).toEqual(want);
  });

  it('finds nothing in a page that says nothing, and runs none of its scripts', () => {
    const html = page(
      '<script>globalThis.ran = true</script><meta name="viewport" content="width=device-width">',
    );
    // A `viewport` tag is no preview material, and with nothing else found the answer is undefined
    // rather than an empty preview.
    expect(parsePreviewHtml(html, 'https://x.example/')).toBeUndefined();
    // The script would have set this global if parsing had executed it.
    expect(Reflect.get(globalThis, 'ran')).toBeUndefined();
  });
});

describe('the preview port', () => {
  // The picture has no stated size, which forces the port to call `measureImage`.
  const html = page(
    '<meta property="og:title" content="Title"><meta property="og:image" content="https://cdn.example/p.jpg">',
  );

  // A failed measurement costs only the picture: title and link must still come back.
  it.each([
    { what: 'measures a picture of unknown size', measure: { width: 640, height: 320 }, image: true },
    { what: 'leaves out a picture that cannot be measured', measure: undefined, image: false },
  ])('$what', async ({ measure, image }) => {
    const measured: string[] = [];
    const measureImage: MeasureImage = (url) => {
      measured.push(url);
      return Promise.resolve(measure);
    };
    const port = linkPreviewOver(() => Promise.resolve(html), measureImage);
    const preview = await port.fetch('https://news.example/a');
    // The page names no address of its own, so `link` is the one given to `fetch`.
    expect(preview?.toJson()).toEqual({
      title: 'Title',
      link: 'https://news.example/a',
      ...(image ? { image: { url: 'https://cdn.example/p.jpg', width: 640, height: 320 } } : {}),
    });
    // One measurement is expected in both cases, so a failed one is not retried.
    expect(measured).toEqual(['https://cdn.example/p.jpg']);
  });

  it.each([
    {
      what: 'a page that cannot be read (CORS, network)',
      url: 'https://a.example/',
      // Browsers reject `fetch` with a TypeError for CORS and network failures alike.
      read: () => Promise.reject(new TypeError('Failed to fetch')),
    },
    { what: 'a page that is not HTML', url: 'https://a.example/', read: () => Promise.resolve(undefined) },
  ])('stays silent on $what', async ({ url, read }) => {
    const port = linkPreviewOver(read, () => Promise.resolve(undefined));
    // `resolves` fails the test on a rejection, so the port has to turn the reader's error into
    // undefined.
    await expect(port.fetch(url)).resolves.toBeUndefined();
  });

  it('never reads an address that is not a web page', async () => {
    const read: string[] = [];
    const port = linkPreviewOver(
      (url) => {
        // This reader would return a page with a title, so an undefined preview can only come from
        // the address being refused; the recorded list shows that the refusal happens before
        // reading.
        read.push(url);
        return Promise.resolve(html);
      },
      () => Promise.resolve(undefined),
    );
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'data:text/html,<title>x</title>'])
      await expect(port.fetch(url)).resolves.toBeUndefined();
    expect(read).toEqual([]);
  });
});
