// Generated pictures: banner art and initials avatars, drawn as SVG so the seed ships no binaries.

function escapeXml(text: string): string {
  // Each of the five characters becomes a numeric reference, such as & to &#38;. All of them are
  // replaced in one pass, so the ampersands written here are not escaped a second time.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Turns a text into a hue from 0 to 359, the same one on each call, so a name keeps its colour. An
 * empty text gives 0.
 */
function hueOf(seed: string): number {
  let h = 0;
  // "ab" gives 97 after the first letter, then 97 * 31 + 98 = 3105, which leaves 225. Taking the
  // remainder at each step keeps h small however long the text is.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Takes the first letters of at most two words, after dropping a leading "Coach". "Coach Ada Obi"
 * gives "AO" and "Tunde" gives "T".
 */
export function initials(name: string): string {
  const parts = name.replace(/^coach\s+/i, '').trim().split(/\s+/).filter(Boolean);
  const letters = parts.slice(0, 2).map((p) => p.charAt(0).toUpperCase());
  // A blank name yields no letters, so the avatar shows a question mark instead of an empty disc.
  return letters.join('') || '?';
}

/**
 * The hue comes from the full name, a "Coach" prefix included, while the letters leave that prefix
 * out.
 */
export function avatarSvg(name: string, coach: boolean): string {
  const hue = hueOf(name);
  // A stroke of 6 around radius 60 covers 57 to 63, so the ring stays within the disc of radius 64
  // and is not cut off by the view box.
  const ring = coach ? `<circle cx="64" cy="64" r="60" fill="none" stroke="#F5B400" stroke-width="6"/>` : '';
  // The second colour lies 40 degrees further on and wraps round: hue 340 ends at 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/>
</linearGradient></defs>
<circle cx="64" cy="64" r="64" fill="url(#g)"/>${ring}
<text x="64" y="78" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>
</svg>`;
}

/**
 * The title and subtitle are escaped when drawn, but from and to go into the gradient as they are,
 * so they must be plain colour values.
 */
export interface BannerArt {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  motif: 'coins' | 'bolt' | 'chat' | 'stairs' | 'clock';
}

/**
 * The shapes use the banner's own 600 by 300 coordinates and sit between x 400 and 580, leaving
 * the left side to the text. The Record type makes a motif without a drawing a compile error.
 */
const motifs: Record<BannerArt['motif'], string> = {
  coins: `<g fill="#FFD54A" stroke="#B8860B" stroke-width="4"><ellipse cx="470" cy="200" rx="60" ry="20"/><ellipse cx="470" cy="180" rx="60" ry="20"/><ellipse cx="470" cy="160" rx="60" ry="20"/><ellipse cx="520" cy="110" rx="45" ry="45"/></g><text x="520" y="126" font-size="46" font-weight="700" fill="#B8860B" text-anchor="middle" font-family="Arial">₦</text>`,
  bolt: `<polygon points="500,40 430,170 485,170 455,270 560,120 500,120 530,40" fill="#FFE066" stroke="#fff" stroke-width="4"/>`,
  chat: `<g fill="#fff" opacity="0.9"><rect x="400" y="60" width="160" height="90" rx="24"/><polygon points="430,150 450,150 425,185"/></g><g fill="#fff" opacity="0.6"><rect x="440" y="170" width="120" height="70" rx="20"/></g>`,
  stairs: `<g fill="#fff" opacity="0.85"><rect x="400" y="210" width="50" height="50"/><rect x="450" y="160" width="50" height="100"/><rect x="500" y="110" width="50" height="150"/><rect x="550" y="60" width="30" height="200"/></g>`,
  clock: `<circle cx="490" cy="150" r="90" fill="none" stroke="#fff" stroke-width="10"/><line x1="490" y1="150" x2="490" y2="90" stroke="#fff" stroke-width="10" stroke-linecap="round"/><line x1="490" y1="150" x2="535" y2="170" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
};

/**
 * SVG paints in document order, so the background comes first and the texts last. Text does not
 * wrap, so a long title would run into the motif.
 */
export function bannerSvg(art: BannerArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="600" height="300" rx="24" fill="url(#b)"/>
<circle cx="80" cy="260" r="120" fill="#fff" opacity="0.06"/><circle cx="560" cy="20" r="90" fill="#fff" opacity="0.08"/>
${motifs[art.motif]}
<text x="40" y="120" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="800" fill="#fff">${escapeXml(art.title)}</text>
<text x="40" y="170" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#fff" opacity="0.9">${escapeXml(art.subtitle)}</text>
</svg>`;
}

/**
 * The value type includes undefined, which forces a check after looking up a slug.
 */
export const bannerArt: Record<string, BannerArt | undefined> = {
  'stake-smarter': { title: 'Stake smarter', subtitle: 'Win up to 50% on every passed stage', from: '#1B5E20', to: '#43A047', motif: 'coins' },
  'invite-friends': { title: 'Invite friends', subtitle: '₦500 for every friend who joins', from: '#4A148C', to: '#8E24AA', motif: 'bolt' },
  'weekly-board': { title: 'Top the board', subtitle: 'Points for every right answer', from: '#0D47A1', to: '#1E88E5', motif: 'stairs' },
  'home-ad': { title: 'Play the trial', subtitle: 'Five questions, no stake', from: '#E65100', to: '#FB8C00', motif: 'bolt' },
  support: { title: 'Need help?', subtitle: 'Chat with a coach any time', from: '#006064', to: '#00ACC1', motif: 'chat' },
  stages: { title: '3 stages', subtitle: 'Beginner to Advanced', from: '#263238', to: '#546E7A', motif: 'stairs' },
  history: { title: 'Your history', subtitle: 'Every attempt, every naira', from: '#3E2723', to: '#8D6E63', motif: 'clock' },
};


/**
 * A slug without an entry, such as "news", gives undefined, and the caller decides what to do
 * then.
 */
export function bannerSvgFor(slug: string): string | undefined {
  const art = bannerArt[slug];
  return art ? bannerSvg(art) : undefined;
}

/**
 * One hue serves twice, dark at 30% lightness for the tile and light at 60% for the disc. An empty
 * name leaves both texts blank.
 */
export function categorySvg(name: string): string {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="28" fill="hsl(${hue},55%,30%)"/>
<circle cx="80" cy="66" r="34" fill="hsl(${hue},70%,60%)"/>
<text x="80" y="80" font-family="Helvetica, Arial, sans-serif" font-size="38" font-weight="800" fill="#fff" text-anchor="middle">${escapeXml(name.charAt(0).toUpperCase())}</text>
<text x="80" y="134" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#fff" text-anchor="middle">${escapeXml(name)}</text>
</svg>`;
}
