/*
 * Runs the DashboardController against a scripted HTTP service, so that paths, headers and
 * multipart bodies are checked as they were received. Feedback, the picture picker and the network
 * state are fakes that record calls or play back scripted answers, and storage is in memory. Nav
 * and the registry are shared by the tests, so the hooks put them back to a known state. A typical
 * test scripts a reply, drives the controller, then compares messages, requests and remaining
 * state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import type { ImagePickerPort, PickedFile, PickOptions } from '../../../../platform/image_picker';
import { DioClient } from '../../../service/REST/dio_client';
import { ScriptedService, type Recorded, type Scripted } from '../../../../testing/scripted_service';
import {
  IMAGE_TOO_BIG,
  KYC_IMAGE_LIMIT,
  DashboardController,
  type ProfileFeedback,
} from './dashboard_controller';
import { OverlayOnStack } from '../../../../testing/overlay_on_stack';

const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/**
 * Keeps a separate list for each kind of message, so a test can tell a dialog from a toast and can
 * also prove that nothing was shown. The dialog's title is dropped and therefore not checked.
 */
class RecordingFeedback extends OverlayOnStack implements ProfileFeedback {
  errorDialogs: string[] = [];
  errorToasts: string[] = [];
  toasts: string[] = [];
  generalErrors: string[] = [];
  successPopUps = 0;

  showErrorDialog(_title: string, message: string): void {
    this.errorDialogs.push(message);
  }
  showErrorToast(text: string): void {
    this.errorToasts.push(text);
  }
  successToastMessage(text: string): void {
    this.toasts.push(text);
  }
  successMessagePopUp(): void {
    this.successPopUps++;
  }
  generalErrorMessagePopUp(message: string): void {
    this.generalErrors.push(message);
  }
}

/** Hands out the scripted pictures in turn and records the options asked for. */
class FakePicker implements ImagePickerPort {
  next: (PickedFile | undefined)[] = [];
  asked: (PickOptions | undefined)[] = [];
  pickImage(options?: PickOptions): Promise<PickedFile | undefined> {
    this.asked.push(options);
    // An empty queue gives undefined, the same answer as a cancelled pick.
    return Promise.resolve(this.next.shift());
  }
}

/**
 * The bytes are really allocated, so `size` is both what a size check measures and what arrives at
 * the service. The url is a mere label; no blob is registered for it.
 */
const file = (path: string, size: number, fill = 7): PickedFile => ({
  path,
  bytes: new Uint8Array(size).fill(fill),
  url: `blob:${path}`,
});

/**
 * beforeEach renews these four. The controller's callbacks read `online` and `offlineMarks` when
 * they are called, so a test may change `online` before or after building the controller.
 */
let feedback: RecordingFeedback;
let picker: FakePicker;
let online: boolean;
let offlineMarks: number;

function controller(): DashboardController {
  return new DashboardController({
    requests: {
      baseUrl: service.url,
      client: () => new DioClient({ timeoutMs: 2000 }),
      network: { isNetworkAvailable: () => Promise.resolve(online) },
    },
    feedback,
    picker,
    onOffline: () => {
      offlineMarks++;
    },
  });
}

beforeEach(async () => {
  service.reset();
  feedback = new RecordingFeedback();
  picker = new FakePicker();
  online = true;
  offlineMarks = 0;
  // New stores for each test keep saved values from leaking into the next. The token is written
  // before any request, because the tests expect it back in the authorization header.
  const secure = new MemorySecureStorage();
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure });
  await secure.set('token', 'tok-123');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The stack starts from a plain page named "Profile", and "/fixed_nav" is the one route
  // registered. The names on the stack then tell whether an update left the form or stayed on it.
  Nav.setRoutes([{ name: '/fixed_nav', page: () => null }]);
  Nav.offAll({ name: 'Profile', build: () => null });
});

afterEach(() => {
  registry.reset();
});

/** The parts of a recorded multipart body, in the order sent. */
async function parts(
  r: Recorded,
): Promise<{ name: string; value: string | { file: string; type: string; size: number } }[]> {
  // Lets the platform's own multipart parser split the body. It needs the content type as sent,
  // since that carries the boundary. The address only satisfies the Request constructor; nothing
  // is fetched.
  const form = await new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': r.headers['content-type'] ?? '' },
    body: new Uint8Array(r.body),
  }).formData();
  return [...form.entries()].map(([name, value]) => ({
    name,
    value: typeof value === 'string' ? value : { file: value.name, type: value.type, size: value.size },
  }));
}

const PROFILE =
  '{"status":200,"data":{"id":7,"name":"Ada","email":"ada@x.test","bio":"Maps.","avatar":"http://x/a.png"}}';

describe('getDashboard', () => {
  it('decodes the body whatever the status: a 401 error body leaves a profile without data', async () => {
    // A list of replies is used up in order, one per request. The profile must come first, because
    // the loss of data shows only on a controller that already held some.
    service.replies['/api/me'] = [
      { status: 200, body: PROFILE },
      { status: 401, body: '{"message":"Unauthenticated."}' },
    ];
    const c = controller();
    await c.getDashboard();
    expect(c.dashboard.data?.name).toBe('Ada');
    await c.getDashboard();
    expect(c.dashboard.data).toBeUndefined();
    expect(c.isLoading).toBe(false);
    expect(feedback.errorDialogs).toEqual([]);
  });

  // The counterpart of the 401 case: a body that decodes replaces the profile even without data,
  // while these three replies give nothing to decode or fail in decoding, so the name from the
  // first reply stays.
  it.each<[string, Scripted]>([
    ['an empty body', { status: 500, body: '' }],
    ['a body that does not decode', { status: 200, body: '{"data":{"name":3}}' }],
    ['no reply at all', 'drop'],
  ])('%s keeps the profile and lowers the flag', async (_label, reply) => {
    service.replies['/api/me'] = [{ status: 200, body: PROFILE }, reply];
    const c = controller();
    await c.getDashboard();
    await c.getDashboard();
    expect(c.dashboard.data?.name).toBe('Ada');
    expect(c.isLoading).toBe(false);
  });

  it('offline: the toast, the next return announced, nothing sent', async () => {
    online = false;
    const c = controller();
    await c.getDashboard();
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(offlineMarks).toBe(1);
    // Shows that the network check comes before the request, not merely that a request failed.
    expect(service.requests).toEqual([]);
  });
});

describe('updateProfile', () => {
  it('without a new picture: only "bio" then "name", with the bearer token', async () => {
    const c = controller();
    await c.updateProfile('Ada O.', 'Loves maps');
    const [sent] = service.requests;
    // Narrows the type for the lines below and gives a clear failure when no request arrived.
    if (sent === undefined) throw new Error('nothing sent');
    expect(sent.path).toBe('/api/me/profile');
    expect(sent.headers.authorization).toBe('Bearer tok-123');
    expect(sent.headers.accept).toBe('application/json');
    // The boundary's text is left open; what matters is that the header has one.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await parts(sent)).toEqual([
      { name: 'bio', value: 'Loves maps' },
      { name: 'name', value: 'Ada O.' },
    ]);
  });

  it('with a new picture of any size: an "avatar" part named after the file, as octet-stream', async () => {
    // Three times KYC_IMAGE_LIMIT, and the same size is expected on arrival: an avatar is neither
    // refused nor shrunk for its size.
    picker.next = [file('/photos/me.png', 3 * KYC_IMAGE_LIMIT)];
    const c = controller();
    await c.getImageFile();
    expect(picker.asked).toEqual([undefined]);
    await c.updateProfile('Ada', 'Bio');
    const [sent] = service.requests;
    if (sent === undefined) throw new Error('nothing sent');
    expect((await parts(sent)).map((p) => p.name)).toEqual(['bio', 'name', 'avatar']);
    expect((await parts(sent))[2]?.value).toEqual({
      file: 'me.png',
      type: 'application/octet-stream',
      size: 3 * KYC_IMAGE_LIMIT,
    });
  });

  it('200: the toast, then the stack cleared to the shell', async () => {
    service.replies['/api/me/profile'] = { status: 200, body: PROFILE };
    const c = controller();
    await c.updateProfile('Ada', 'Bio');
    expect(feedback.toasts).toEqual(['Profile updated successfully']);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/fixed_nav']);
    expect(c.isLoading).toBe(false);
  });

  // The columns are the label, the scripted reply and the full dialog text. A message from the
  // service follows the prefix "Failed to update profile: ", a body that is not JSON gets a
  // general text after the same prefix, and a dropped connection gives a sentence of its own.
  it.each<[string, Scripted, string]>([
    [
      'a refusal with a message',
      { status: 422, body: '{"status":"fail","message":"The name is too short."}' },
      'Failed to update profile: The name is too short.',
    ],
    [
      'a picture the service will not take',
      { status: 413, body: '{"status":413,"message":"The avatar may not be larger than 10 MB."}' },
      'Failed to update profile: The avatar may not be larger than 10 MB.',
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Failed to update profile: Something went wrong!',
    ],
    ['no reply at all', 'drop', 'An error occurred while updating the profile.'],
  ])('%s: the dialog says so, the form stays', async (_label, reply, message) => {
    service.replies['/api/me/profile'] = reply;
    const c = controller();
    // The request takes its values from the arguments; the field is filled only to show that typed
    // text survives a failure.
    c.nameController.setText('Ada');
    await c.updateProfile('Ada', 'Bio');
    expect(feedback.errorDialogs).toEqual([message]);
    expect(c.isLoading).toBe(false);
    expect(c.nameController.text).toBe('Ada');
    expect(Nav.stack.map((e) => e.name)).toEqual(['Profile']);
  });

  it('offline: nothing sent', async () => {
    online = false;
    await controller().updateProfile('Ada', 'Bio');
    expect(service.requests).toEqual([]);
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(offlineMarks).toBe(1);
  });
});

describe('uploadIDs', () => {
  // The picker hands out pictures in queue order and knows nothing of sides, so the front must be
  // picked first. Sizes of 10 and 20 bytes tell the two apart in the upload, and the spaces and
  // newline around the number are there to be trimmed.
  async function ready(): Promise<DashboardController> {
    const c = controller();
    picker.next = [file('/cam/front.jpg', 10), file('/cam/back.jpg', 20)];
    await c.getFrontImage();
    await c.getBackImage();
    c.documentNumberController.setText('  A1234567 \n');
    return c;
  }

  it('sends the trimmed number and both sides', async () => {
    const c = await ready();
    await c.uploadIDs();
    const [sent] = service.requests;
    if (sent === undefined) throw new Error('nothing sent');
    expect(sent.path).toBe('/api/users/submit-kyc');
    expect(sent.headers.authorization).toBe('Bearer tok-123');
    // Compared as a whole list, so the order of the parts is fixed too: number, front, back.
    expect(await parts(sent)).toEqual([
      { name: 'document_number', value: 'A1234567' },
      { name: 'document_front', value: { file: 'front.jpg', type: 'application/octet-stream', size: 10 } },
      { name: 'document_back', value: { file: 'back.jpg', type: 'application/octet-stream', size: 20 } },
    ]);
  });

  it('three taps at once on "Proceed" upload once', async () => {
    service.replies['/api/users/submit-kyc'] = { status: 201, body: '{"status":201}' };
    const c = await ready();
    // The calls overlap, as none is awaited before the next starts. The two extra ones must
    // neither send nor report, hence one request and one pop-up.
    await Promise.all([c.submitKyc(), c.submitKyc(), c.submitKyc()]);
    expect(service.paths()).toEqual(['/api/users/submit-kyc']);
    expect(feedback.successPopUps).toBe(1);
    // Once accepted, "Proceed" again says so again and sends nothing; new pictures are sent.
    await c.submitKyc();
    // The pairs are uploads and pop-ups. Submitting again after acceptance goes from 1 and 1 to 1
    // and 2, so success is repeated without a request. A newly picked front makes the next submit
    // a real upload, giving 2 and 3.
    expect([service.paths().length, feedback.successPopUps]).toEqual([1, 2]);
    picker.next = [file('/cam/front2.jpg', 30)];
    await c.getFrontImage();
    await c.submitKyc();
    expect([service.paths().length, feedback.successPopUps]).toEqual([2, 3]);
  });

  // The body says 201 in both rows, so what varies is the HTTP status, and either value counts as
  // success.
  it.each([200, 201])('%s: the success pop-up; choices are kept', async (status) => {
    service.replies['/api/users/submit-kyc'] = { status, body: '{"status":201}' };
    const c = await ready();
    await c.uploadIDs();
    expect(feedback.successPopUps).toBe(1);
    expect(c.frontImage.path).toBe('/cam/front.jpg');
  });

  // Two rows differ from updateProfile's handling. A reply that decodes but has no message leaves
  // the prefix with nothing after it, and an HTML body gives the same sentence as a dropped
  // connection.
  it.each<[string, Scripted, string]>([
    [
      'a refusal',
      {
        status: 422,
        body: '{"status":422,"message":"The document number must be 6 to 20 letters or digits."}',
      },
      'Failed to submit kyc: The document number must be 6 to 20 letters or digits.',
    ],
    [
      'a picture the service will not take',
      { status: 413, body: '{"status":413,"message":"The upload is too large."}' },
      'Failed to submit kyc: The upload is too large.',
    ],
    ['a refusal without a message', { status: 500, body: '{"status":"error"}' }, 'Failed to submit kyc: '],
    [
      'a refusal that does not decode',
      { status: 500, body: '<html>oops</html>' },
      'An error occurred while submitting kyc',
    ],
    ['no reply at all', 'drop', 'An error occurred while submitting kyc'],
  ])('%s', async (_label, reply, message) => {
    service.replies['/api/users/submit-kyc'] = reply;
    const c = await ready();
    await c.uploadIDs();
    expect(feedback.errorDialogs).toEqual([message]);
    expect(c.isLoading).toBe(false);
    expect(c.backImage.path).toBe('/cam/back.jpg');
  });
});

describe('identity pictures', () => {
  // The limit is inclusive: 1,048,576 bytes pass and one byte more is refused.
  it.each<[string, number, boolean]>([
    ['exactly 1,048,576 bytes', 1_048_576, true],
    ['1,048,577 bytes', 1_048_577, false],
    ['a few bytes', 12, true],
  ])('%s as re-encoded: accepted %s', async (_label, size, accepted) => {
    const c = controller();
    // Each side is picked twice, a 5-byte picture first, so that a refusal has to show the earlier
    // choice kept and not cleared. The queue runs old front, front, old back, back; in the refused
    // row that makes two toasts, one per side.
    picker.next = [
      file('/old-front.jpg', 5),
      file('/front.jpg', size),
      file('/old-back.jpg', 5),
      file('/back.jpg', size),
    ];
    await c.getFrontImage();
    await c.getFrontImage();
    await c.getBackImage();
    await c.getBackImage();
    expect(c.frontImage.path).toBe(accepted ? '/front.jpg' : '/old-front.jpg');
    expect(c.backImage.path).toBe(accepted ? '/back.jpg' : '/old-back.jpg');
    expect(feedback.errorToasts).toEqual(accepted ? [] : [IMAGE_TOO_BIG, IMAGE_TOO_BIG]);
    expect(IMAGE_TOO_BIG).toBe('Image must be less than 1 MB.');
  });

  it('front at quality 90, back at 100, the avatar as it is; a cancel changes nothing', async () => {
    const c = controller();
    // One picture for three picks: the front gets it, and the back and the avatar get undefined,
    // as after a cancel. The options are recorded even so, which is why three entries are
    // expected. A picture not chosen has an empty path.
    picker.next = [file('/f.jpg', 1)];
    await c.getFrontImage();
    await c.getBackImage();
    await c.getImageFile();
    expect(picker.asked).toEqual([{ quality: 90 }, { quality: 100 }, undefined]);
    expect(c.frontImage.path).toBe('/f.jpg');
    expect(c.backImage.path).toBe('');
    expect(c.avatarFile.path).toBe('');
  });
});

describe('the forms', () => {
  // The columns are the label, front chosen, back chosen, the number and the expected complaint.
  // Together the rows fix the order of the checks as front, back, number, with only the first
  // problem reported: with just the back chosen and no number, two things are missing but only the
  // front is named. A number of three spaces counts as empty.
  it.each<[string, boolean, boolean, string, string | undefined]>([
    ['nothing chosen, no number', false, false, '', 'front id image cannot be empty'],
    ['only the back and no number', false, true, '', 'front id image cannot be empty'],
    ['only the front', true, false, 'A123456', 'back id image cannot be empty'],
    ['both sides, a blank number', true, true, '   ', 'document number cannot be empty'],
    ['everything', true, true, 'A123456', undefined],
  ])('"Proceed" with %s', async (_label, front, back, number, problem) => {
    const c = controller();
    // An undefined entry still uses up its turn in the queue, so the back picture cannot slip into
    // the front's pick.
    picker.next = [front ? file('/f.jpg', 1) : undefined, back ? file('/b.jpg', 1) : undefined];
    await c.getFrontImage();
    await c.getBackImage();
    c.documentNumberController.setText(number);
    await c.submitKyc();
    expect(feedback.generalErrors).toEqual(problem === undefined ? [] : [problem]);
    expect(service.paths()).toEqual(problem === undefined ? ['/api/users/submit-kyc'] : []);
  });

  it('"Clear Images" clears both sides', async () => {
    const c = controller();
    picker.next = [file('/f.jpg', 1), file('/b.jpg', 1)];
    await c.getFrontImage();
    await c.getBackImage();
    c.clearImages();
    expect([c.frontImage.path, c.backImage.path]).toEqual(['', '']);
  });

  it.each([
    ['an empty bio', 'Ada', ''],
    ['an empty name', '', 'Bio'],
  ])('"Update" with %s sends nothing', async (_label, name, bio) => {
    // submitUpdate takes no arguments: it reads the two fields, unlike updateProfile, which is
    // handed its values.
    const c = controller();
    c.nameController.setText(name);
    c.bioController.setText(bio);
    await c.submitUpdate();
    expect(service.requests).toEqual([]);
  });

  it('the edit form starts from the profile; a bio that is no text gives an empty field', async () => {
    // The bio is an object, yet the profile still decodes, whereas a numeric name makes the whole
    // body fail in the getDashboard tests.
    service.replies['/api/me'] = {
      status: 200,
      body: '{"data":{"name":"Ada","bio":{"x":1},"avatar":"http://x/a.png"}}',
    };
    const c = controller();
    await c.getDashboard();
    // prepareEdit does two things: it returns the avatar's address and fills both text fields,
    // which the next line checks.
    expect(c.prepareEdit()).toBe('http://x/a.png');
    expect([c.nameController.text, c.bioController.text]).toEqual(['Ada', '']);
  });
});
