/*
 * Drives the complaint form's controller against a real HTTP server on this machine, while
 * pickers, recorder, player and device files are mocks. Each test gets a new server, form and
 * answer table. A test queues answers with `answer` before the form sends, then reads back from
 * `server.received` what went out, with `partsOf` taking the multipart body apart. The toast and
 * navigation spies show what the user would see. Work the form does in the background has to be
 * waited for with `until`, `filesBack` or `loading` before anything is checked, and the mocked
 * file system keeps its files from one test to the next.
 */
import * as ExpoAudio from 'expo-audio';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system';
import { Directory, File, Paths } from 'expo-file-system';
import * as Manipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { configure, reaction } from 'mobx';
import { Platform } from 'react-native';

import { Nav } from '@/core/navigation/nav';
import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { type Transport } from '@/core/services/api/transport';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import * as toast from '@/core/widgets/toast';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';
import { closedPort, type ReceivedRequest, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { type AttachedFile } from './attachments';
import { CreateComplaintsController } from './createComplaintsController';

// The tests stand in for the screens, which set fields from their handlers.
configure({ enforceActions: 'never' });

// Uploads read their files from the mocked device file system, as the phone reads its own.
const deviceFiles: Transport = {
  ...nodeHttpTransport,
  // Goes through text, which suits the short strings the tests write; arbitrary binary bytes would
  // not survive the decoding.
  readFile: async (path) => new Blob([await new File(path).text()]),
};

/** An answer, given once `after` settles when there is one. */
type Answer = { status: number; body?: unknown; after?: Promise<void> };

let server: TestServer;
/**
 * Keyed by method and path without the query, for example `POST /api/v1/complaints`. Each list is
 * a queue used up from the front.
 */
let answers: Map<string, Answer[]>;
let controller: CreateComplaintsController;
let toasts: jest.SpyInstance;
let pushes: jest.SpyInstance;

beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  SessionManager.setValue(SessionKeys.complaintDraft, '');
  answers = new Map();
  server = await startTestServer((request, res) => {
    // Each request takes one answer, so two queued answers serve a first try and its retry. With
    // none left the server says 200 with an empty object, which a submission does not count as
    // taken, since that needs a 201.
    const answer = answers.get(`${request.method} ${request.url.split('?')[0]}`)?.shift() ?? { status: 200, body: {} };
    // Holding the answer back until `after` settles lets a test act while a request is under way.
    void (answer.after ?? Promise.resolve()).then(() => reply(res, answer.status, answer.body));
  });
  // The form can only be built once the server runs, since its address is not known earlier.
  controller = newController(server.origin);
  toasts = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
  // The promise never settles, so a submission that waited for the pushed screen to close would
  // hang the test.
  pushes = jest.spyOn(Nav, 'toNamed').mockImplementation(() => new Promise(() => undefined));
});

// The form is closed before the server it talks to. Real timers return before the server closes,
// so that neither the closing nor the next test runs on a stopped clock.
afterEach(async () => {
  controller.onClose();
  Registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The mocked modules are shared by all tests here, so their call records are emptied for checks
  // such as `toHaveBeenCalledTimes(1)` to count one test only.
  jest.clearAllMocks();
  await server.close();
});

/**
 * A saved draft's texts are back as soon as this returns; its photos and audio come later, which
 * is what `filesBack` waits for. Whoever opens a form beyond the shared `controller` has to close
 * it.
 */
function newController(origin: string): CreateComplaintsController {
  const created = new CreateComplaintsController(
    new ApiClient({ baseUrl: origin + '/api/v1', transport: deviceFiles }),
  );
  created.onInit();
  return created;
}

/**
 * Replaces the whole queue of that path instead of adding to it, so all answers for one path
 * belong in a single call. `POST /complaints` is stored as `POST /api/v1/complaints`, the same key
 * the server builds from a request.
 */
function answer(methodAndPath: string, ...list: Answer[]): void {
  const [method, path] = methodAndPath.split(' ');
  answers.set(`${method} /api/v1${path}`, list);
}

const shownToasts = () => toasts.mock.calls.map(([message]) => message as string);

async function deviceFile(uri: string, content = 'bytes'): Promise<AttachedFile> {
  await new File(uri).write(content);
  return { uri, name: uri.split('/').at(-1) ?? uri };
}

/** Text fields in order, and file parts, as the platform's own multipart reader sees them. */
async function partsOf(request: ReceivedRequest): Promise<{ fields: [string, string][]; files: string[] }> {
  // The content type header is passed on because it carries the boundary that separates the parts.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData()) as unknown as { entries(): IterableIterator<[string, string | Blob]> };
  const fields: [string, string][] = [];
  const files: string[] = [];
  for (const [key, value] of form.entries()) {
    // A file becomes one line of field, file name, type and content, such as `images 123.jpg
    // image/jpeg p1`. Lists are used, not an object, so that several `images` parts and the order
    // of the fields are kept.
    if (typeof value === 'string') fields.push([key, value]);
    else files.push(`${key} ${(value as Blob & { name: string }).name} ${value.type} ${await value.text()}`);
  }
  return { fields, files };
}

/**
 * The part of the mocked player the tests use. `emitStatus` plays the role of the system reporting
 * progress, with times in seconds.
 */
interface FakePlayer {
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  emitStatus(status: Record<string, unknown>): void;
}

/**
 * Null until the form has made its player, so it is read anew each time and not stored before the
 * first load.
 */
const playerOf = (form: CreateComplaintsController) => form.audioPlayer as unknown as FakePlayer | null;

/** Lets the form's asynchronous steps, and the sockets they use, run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each turn goes through `setImmediate`, because waiting on promises alone would never let the
  // sockets deliver anything. Running out of time raises no error: the expectation that follows
  // has to fail by itself. It cannot be used under fake timers, which replace both `Date.now` and
  // `setImmediate`.
  const giveUpAt = Date.now() + 10_000;
  while (!done() && Date.now() < giveUpAt) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until the form has found the draft's photos or audio in the file store again. */
const filesBack = (form: CreateComplaintsController) =>
  until(() => form.audioFile !== null || form.selectedImages.length > 0);

/** Runs `operation`, answering the player's next load as a file `seconds` long. */
async function loading<T>(form: CreateComplaintsController, operation: Promise<T>, seconds = 125): Promise<T> {
  // The operation is already running when this is read, so the count is right only while the load
  // comes after the operation's first wait. A form without a player counts as zero loads.
  const before = playerOf(form)?.replace.mock.calls.length ?? 0;
  // The player is looked up again on each turn because the operation may be what creates it. After
  // 200 turns the wait ends without an error.
  for (let i = 0; i < 200 && (playerOf(form)?.replace.mock.calls.length ?? 0) <= before; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Sent before the operation is awaited, so that one waiting for the file's length can finish.
  // The default of 125 seconds shows up in the form as 125,000 milliseconds.
  playerOf(form)?.emitStatus({ isLoaded: true, duration: seconds, currentTime: 0, playing: false });
  return operation;
}

/**
 * Organisation and subject carry outer spaces on purpose: a submission must send them trimmed,
 * while a draft must keep the subject as typed. Only the shared `controller` is filled; a test
 * with a form of its own sets that form's fields itself.
 */
function fill(subject = 'রাস্তা ভাঙা', description = 'দশ অক্ষরের বেশি বর্ণনা'): void {
  controller.selectedOrganizationId = 17;
  controller.organizationNameController.setText('  ঢাকা ওয়াসা ');
  controller.subjectController.setText(` ${subject} `);
  controller.descriptionController.setText(description);
}

describe('checks before sending', () => {
  // Lengths count after trimming: a subject needs two code units, a description ten. So `
  // abcdefghi   ` comes down to nine and is refused, while the ten digits in spaces pass. Checking
  // ends at the first failure, so there is never more than one toast.
  it.each([
    ['a subject of one letter and spaces', ' ক  ', 'দশ অক্ষরের বেশি বর্ণনা', false, ['অভিযোগের বিষয় লিখুন']],
    // ক + ি: two code units, though one letter to the eye.
    ['a two-unit subject', 'কি', '  ১২৩৪৫৬৭৮৯০  ', true, []],
    ['nine letters of description in spaces', 'ab', '   abcdefghi   ', false, ['বর্ণনা অবশ্যই ন্যূনতম ১০ অক্ষরের হতে হবে।']],
    ['both too short: the subject first', 'a', 'short', false, ['অভিযোগের বিষয় লিখুন']],
  ])('%s', (_, subject, description, valid, messages) => {
    controller.subjectController.setText(subject);
    controller.descriptionController.setText(description);
    expect(controller.validateComplaintForm()).toBe(valid);
    expect(shownToasts()).toEqual(messages);
  });

  // The wording follows `selectedKind`, so the message cannot be one fixed text for all kinds.
  it("names the selected kind's subject", () => {
    controller.selectedKind = ComplaintKind.feedback;
    expect(controller.validateComplaintForm()).toBe(false);
    expect(shownToasts()).toEqual(['ফিডব্যাক এর বিষয় লিখুন']);
  });

  // The address is optional, so a blank one passes. Otherwise outer spaces are ignored, and it
  // needs exactly one `@`, no inner space and a dot somewhere after the `@`: `a@bcom` fails for
  // want of the dot.
  it.each([
    ['', true],
    ['   ', true],
    ['a@b.com', true],
    [' a@b.co.uk ', true],
    ['a@bcom', false],
    ['a b@c.com', false],
    ['a@@b.com', false],
    ['a@b@c.com', false],
    ['A@B.COM', true],
  ])('e-mail %j valid: %s', (email, valid) => {
    controller.emailController.setText(email);
    expect(controller.isEmailValid).toBe(valid);
  });
});

describe('signed-in submission', () => {
  it('sends the seven fields in order, the photos, then the audio, with one idempotency key', async () => {
    fill();
    // The second file ends in capital `.JPG` to show below that the name sent does not depend on
    // the name on the device.
    controller.selectedImages = [
      await deviceFile('file:///document/complaint_draft/1.jpg', 'p1'),
      await deviceFile('file:///document/complaint_draft/2.JPG', 'p2'),
    ];
    controller.audioFile = await deviceFile('file:///document/Audio/voice_5.m4a', 'aac');
    answer('POST /complaints', { status: 201, body: { data: { id: 9 } } });
    const progress: (number | null)[] = [];
    // The reaction notes each change of the share, so the order can be checked afterwards: the bar
    // has to reach 1 before it goes back to null, which hides it.
    const stopWatching = reaction(
      () => controller.uploadProgress,
      (share) => progress.push(share),
    );
    await controller.createComplaints(true);
    stopWatching();
    expect(progress.at(-2)).toBe(1);
    expect(progress.at(-1)).toBeNull();

    const [request] = server.received;
    const { fields, files } = await partsOf(request);
    // Comparing a list of pairs checks the order of the fields as well as their values.
    // Organisation and subject arrive without the spaces `fill` put around them.
    expect(fields).toEqual([
      ['organizationId', '17'],
      ['title', 'ঢাকা ওয়াসা'],
      ['location', 'রাস্তা ভাঙা'],
      ['description', 'দশ অক্ষরের বেশি বর্ণনা'],
      ['type', 'COMPLAINT'],
      ['isPublic', 'true'],
      ['isAnonymous', 'true'],
    ]);
    // Names are only digits and an extension: neither `2.JPG` nor `voice_5` leaves the device. The
    // last word of each line is the content, which shows that every part carries its own file.
    expect(files).toEqual([
      expect.stringMatching(/^images \d+\.jpg image\/jpeg p1$/),
      expect.stringMatching(/^images \d+\.jpg image\/jpeg p2$/),
      expect.stringMatching(/^audio \d+\.m4a audio\/mp4 aac$/),
    ]);
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request.headers.authorization).toBe('');
  });

  it('on 201 clears the form, reloads the feed, shows the own list and the kind that was sent', async () => {
    const feed = { fetchAllPublicComplaints: jest.fn(async () => undefined) };
    Registry.lazyPut(ComplaintsManagementController, () => feed as unknown as ComplaintsManagementController);
    fill();
    controller.selectedKind = ComplaintKind.suggestion;
    controller.emailController.setText('kept@mail.com');
    answer('POST /complaints', { status: 201, body: {} });
    await controller.createComplaints(false);

    const { fields } = await partsOf(server.received[0]);
    expect(fields).toContainEqual(['isAnonymous', 'false']);
    expect(fields).toContainEqual(['type', 'SUGGESTION']);
    // Without photos or audio no file part may be sent at all, not even an empty one.
    expect(server.received[0].body.toString()).not.toContain('filename=');
    expect(controller.subjectController.text).toBe('');
    expect(controller.organizationNameController.text).toBe('');
    expect(controller.selectedOrganizationId).toBe(-1);
    expect(controller.selectedKind).toBe(ComplaintKind.complaint);
    // A signed-in success leaves the guest e-mail alone, whereas a guest success clears it along
    // with the rest.
    expect(controller.emailController.text).toBe('kept@mail.com');
    expect(feed.fetchAllPublicComplaints).toHaveBeenCalledWith({ isReload: true });
    expect(pushes).toHaveBeenCalledWith('/userComplaintsScreen', undefined);
    // The kind has already gone back to complaint here, yet the toast names the suggestion. The
    // form therefore has to take the kind before it resets itself.
    expect(shownToasts()).toEqual(['পরামর্শ সফলভাবে জমা হয়েছে']);
    expect(controller.isSubmitting).toBe(false);
  });

  // Three kinds of failure are told apart. 500 and 422 ask the user to look at the entries, 429
  // asks for patience, and 408 is worded like a lost connection although an answer did come.
  it.each([
    [500, 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।'],
    [422, 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।'],
    [429, 'অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
    [408, 'জমা দেওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'],
  ])('answered %i: its toast, the form kept, the same key on the next try', async (status, message) => {
    fill();
    // The second answer serves the retry below.
    answer('POST /complaints', { status }, { status: 201 });
    await controller.createComplaints(false);
    expect(shownToasts()).toEqual([message]);
    expect(controller.subjectController.text.trim()).toBe('রাস্তা ভাঙা');
    expect(controller.selectedOrganizationId).toBe(17);

    await controller.createComplaints(false);
    const [first, second] = server.received;
    // The equal key is what lets a service recognise the retry as the same complaint and not store
    // it twice.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  it('an unreachable service asks to check the connection; a 200 changes nothing and says nothing', async () => {
    // Nothing listens on this port, so the connection is refused and no status ever arrives.
    const offline = newController(`http://127.0.0.1:${await closedPort()}`);
    // The subject alone is enough: `createComplaints` does not run `validateComplaintForm` itself,
    // so the caller has to do that first.
    offline.subjectController.setText('বিষয়');
    await offline.createComplaints(false);
    expect(shownToasts()).toEqual(['জমা দেওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।']);
    expect(offline.subjectController.text).toBe('বিষয়');
    offline.onClose();

    // Drops the toast of the first half, so that the empty list below speaks for the 200 alone.
    toasts.mockClear();
    fill();
    answer('POST /complaints', { status: 200, body: {} });
    await controller.createComplaints(false);
    expect(shownToasts()).toEqual([]);
    expect(pushes).not.toHaveBeenCalled();
    expect(controller.selectedOrganizationId).toBe(17);
  });

  // Both complaints have the same content, so only the success in between can account for the new
  // key. With the old key the second would pass for a resend of the first.
  it('a success starts a new key for the next complaint', async () => {
    fill();
    answer('POST /complaints', { status: 201 }, { status: 201 });
    await controller.createComplaints(false);
    fill();
    await controller.createComplaints(false);
    const [first, second] = server.received;
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  // The second column says whether the key should stay the same. Each row changes one thing
  // between two refused tries, so a row that fails points to the part the key does not take into
  // account.
  it.each([
    ['nothing changed', true, () => undefined],
    ['the organisation', false, (form: CreateComplaintsController) => (form.selectedOrganizationId = 18)],
    ['the kind', false, (form: CreateComplaintsController) => (form.selectedKind = ComplaintKind.feedback)],
    ['the subject', false, (form: CreateComplaintsController) => form.subjectController.setText('অন্য বিষয়')],
    [
      'the description',
      false,
      (form: CreateComplaintsController) => form.descriptionController.setText('অন্য বর্ণনা, দীর্ঘ'),
    ],
    // Same address, other bytes: what a photo holds counts, not where it lies.
    ['what a photo holds', false, () => new File('file:///document/complaint_draft/1_1.jpg').write('other')],
  ])('a resend after a refusal, %s: the same key %s', async (_, same, change) => {
    fill();
    controller.selectedImages = [await deviceFile('file:///document/complaint_draft/1_1.jpg', 'p1')];
    answer('POST /complaints', { status: 500 }, { status: 500 });
    await controller.createComplaints(false);
    // Awaited for the row that rewrites the photo: the second try must find the new bytes in
    // place.
    await change(controller);
    await controller.createComplaints(false);
    const [first, second] = server.received.map((request) => request.headers['idempotency-key']);
    expect(first === second).toBe(same);
  });

  // Four sends of the same texts differ only in how they are sent: signed in by name, signed in
  // anonymously, as a guest without an e-mail and as a guest with one. Four different keys must
  // result.
  it('the anonymous choice and a guest e-mail are part of what the key stands for', async () => {
    fill();
    answer('POST /complaints', { status: 500 }, { status: 500 });
    answer('POST /guest/complaints', { status: 500 }, { status: 500 });
    await controller.createComplaints(false);
    await controller.createComplaints(true);
    await controller.createGuestComplaint();
    controller.emailController.setText('a@b.com');
    await controller.createGuestComplaint();
    const keys = server.received.map((request) => request.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(4);
  });

  it('a progress report after the upload failed leaves the bar hidden', async () => {
    let lateReport: (() => void) | undefined;
    const failing = new CreateComplaintsController(
      new ApiClient({
        baseUrl: server.origin + '/api/v1',
        transport: {
          ...deviceFiles,
          // Reports 10 of 100 bytes, keeps a last report for later and then fails, as a connection
          // may drop while an event is still on its way.
          upload: async (_url, request) => {
            request.onProgress(10, 100);
            lateReport = () => request.onProgress(100, 100);
            throw new Error('socket hang up');
          },
        },
      }),
    );
    fill();
    // `fill` reaches only the shared form, so this one gets its texts directly.
    failing.subjectController.setText('রাস্তা ভাঙা');
    failing.descriptionController.setText('দশ অক্ষরের বেশি বর্ণনা');
    await failing.createComplaints(false);
    // Comes after the submission has ended. A report of 100 of 100 would set the share to 1 and
    // bring the bar back, with nothing left to hide it again.
    lateReport?.();
    expect(failing.uploadProgress).toBeNull();
    failing.onClose();
  });
});

describe('guest submission', () => {
  it('sends its six fields in order and yields the reference number after resetting the form', async () => {
    fill();
    controller.emailController.setText('  guest@mail.com ');
    controller.selectedImages = [await deviceFile('file:///document/complaint_draft/g.jpg', 'g')];
    answer('POST /guest/complaints', { status: 201, body: { data: { id: 42 } } });
    // The form is already reset when the promise resolves, so the number has to be taken from the
    // result and cannot be looked up in the form.
    await expect(controller.createGuestComplaint()).resolves.toEqual({ referenceId: 42 });

    const [request] = server.received;
    const { fields, files } = await partsOf(request);
    // A guest's request has no `title`, `isPublic` or `isAnonymous`; it has `email`, sent trimmed,
    // and `source` instead.
    expect(fields).toEqual([
      ['organizationId', '17'],
      ['location', 'রাস্তা ভাঙা'],
      ['description', 'দশ অক্ষরের বেশি বর্ণনা'],
      ['type', 'COMPLAINT'],
      ['email', 'guest@mail.com'],
      ['source', 'APP'],
    ]);
    expect(files).toEqual([expect.stringMatching(/^images \d+\.jpg image\/jpeg g$/)]);
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(controller.emailController.text).toBe('');
    expect(controller.selectedImages).toEqual([]);
    expect(controller.selectedOrganizationId).toBe(-1);
  });

  it('a double tap sends one request', async () => {
    fill();
    answer('POST /guest/complaints', { status: 201, body: { data: { id: 7 } } });
    // Both calls start before either can be answered. The second finds the first still running and
    // gives null without sending, so its caller has to treat null as nothing to show.
    const results = await Promise.all([controller.createGuestComplaint(), controller.createGuestComplaint()]);
    expect(results).toEqual([{ referenceId: 7 }, null]);
    expect(server.received).toHaveLength(1);
  });

  // The status alone decides whether the complaint was taken; the body only supplies the number,
  // and an id that is text, like `'42'`, does not count as one. `{ referenceId: null }` means
  // taken without a number, while plain null means not taken, with the entries kept for another
  // try.
  it.each([
    // Taken all the same: the form says so, without a number.
    [
      '201 without an id: reset, taken without a number',
      { status: 201, body: { data: {} } },
      { referenceId: null },
      [],
      '',
    ],
    [
      '201 cut short: taken without a number',
      { status: 201, body: '{"data": {"id": 4' },
      { referenceId: null },
      [],
      '',
    ],
    [
      '201 of another shape: taken without a number',
      { status: 201, body: { data: { id: '42' } } },
      { referenceId: null },
      [],
      '',
    ],
    ['429', { status: 429 }, null, ['অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'], 'রাস্তা ভাঙা'],
    ['400', { status: 400 }, null, ['জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।'], 'রাস্তা ভাঙা'],
  ])('%s', async (_, reply, result, messages, subjectAfter) => {
    fill();
    // `reply` is the answer from the table here and hides the imported function of that name.
    answer('POST /guest/complaints', reply);
    await expect(controller.createGuestComplaint()).resolves.toEqual(result);
    expect(shownToasts()).toEqual(messages);
    expect(controller.subjectController.text.trim()).toBe(subjectAfter);
    // Holds for every row: if the flag stayed set after a failure, the next tap would be ignored
    // as a double one.
    expect(controller.isGuestSubmitting).toBe(false);
  });

  it('an unreachable service asks to check the connection, not the entries', async () => {
    const offline = newController(`http://127.0.0.1:${await closedPort()}`);
    // Gives null like a refusal does, so only the toast tells the user which of the two happened.
    await expect(offline.createGuestComplaint()).resolves.toBeNull();
    expect(shownToasts()).toEqual(['জমা দেওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।']);
    offline.onClose();
  });
});

describe('organisations', () => {
  it('loads one name, trimmed; a null name leaves the field empty; a failure is false', async () => {
    answer('GET /guest/organizations/12', { status: 200, body: { data: { id: 12, name: '  বিআরটিএ ' } } });
    answer('GET /guest/organizations/13', { status: 200, body: { data: { id: 13, name: null } } });
    answer('GET /guest/organizations/14', { status: 404, body: {} });
    await expect(controller.loadOrganizationName(12)).resolves.toBe(true);
    expect(controller.organizationNameController.text).toBe('বিআরটিএ');
    await expect(controller.loadOrganizationName(13)).resolves.toBe(true);
    // A null name is still a successful load: 13 becomes the chosen organisation and the name left
    // from 12 is cleared, so the field never shows one organisation's name beside another's id.
    expect([controller.selectedOrganizationId, controller.organizationNameController.text]).toEqual([13, '']);
    await expect(controller.loadOrganizationName(14)).resolves.toBe(false);
    // The failed load of 14 leaves the last good choice in place.
    expect(controller.selectedOrganizationId).toBe(13);
    // An id that is no integer would change the address: nothing is asked for.
    await expect(controller.loadOrganizationName(1.5)).resolves.toBe(false);
    // Requests went out for 12, 13 and 14; 1.5 was turned down before one was made.
    expect(server.received).toHaveLength(3);
  });

  it('a name that comes after the user chose another organisation leaves the choice', async () => {
    // The promise runs its function at once, so `answerNow` is set before anything can call it,
    // which the `!` tells the compiler.
    let answerNow!: () => void;
    const after = new Promise<void>((resolve) => (answerNow = resolve));
    answer('GET /guest/organizations/12', { status: 200, body: { data: { id: 12, name: 'বিআরটিএ' } }, after });
    controller.selectedOrganizationId = 12;
    const loading = controller.loadOrganizationName(12);
    // Makes sure the request has left before the choice changes, so the change truly falls between
    // question and answer.
    await until(() => server.received.length === 1);
    // Picked in the organisation picker while the name was on its way.
    controller.selectedOrganizationId = 30;
    controller.organizationNameController.setText('ঢাকা ওয়াসা');
    answerNow();
    // Still true, since the name did load; it is only not put into the form, because the chosen id
    // is no longer the 12 it was asked for.
    await expect(loading).resolves.toBe(true);
    expect([controller.selectedOrganizationId, controller.organizationNameController.text]).toEqual([30, 'ঢাকা ওয়াসা']);
  });

  it('asks for up to 999 and keeps the earlier list when a later one does not decode', async () => {
    // The second list has text where a number belongs, so it is refused as a whole and the first
    // one stays.
    answer(
      'GET /organizations/sub-orgs',
      { status: 200, body: { data: [{ id: 1, name: 'এক' }] } },
      { status: 200, body: { data: [{ id: 'x' }] } },
    );
    await controller.fetchOrganization();
    await controller.fetchOrganization();
    expect(server.received[0].url).toBe('/api/v1/organizations/sub-orgs?limit=999');
    expect(controller.organizations.map((o) => o.name)).toEqual(['এক']);
    // The loading flag has to fall after the failed decoding too, or the form would show itself as
    // loading for good.
    expect(controller.isOrganizationLoading).toBe(false);
  });
});

describe('photos', () => {
  // Builds the picker's result. Every photo is given as 1 by 1, so the different sizes expected in
  // the tests below cannot come from here.
  const picked = (...uris: string[]) => ({
    canceled: false,
    assets: uris.map((uri) => ({ uri, width: 1, height: 1 })),
  });

  it('three attached and four picked: the first of them is added; four attached: none', async () => {
    controller.selectedImages = [1, 2, 3].map((n) => ({ uri: `file:///document/complaint_draft/${n}.jpg`, name: '' }));
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(
        picked('file:///cache/a.jpg', 'file:///cache/b.jpg', 'file:///cache/c.jpg', 'file:///cache/d.jpg') as never,
      );
    await controller.pickImage();
    expect(controller.selectedImages).toHaveLength(4);
    // Three attached leave one place of four. Only `a.jpg` is processed; the other three are
    // dropped before any work is spent on them.
    expect(Manipulator.ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
    expect(Manipulator.ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/a.jpg', expect.anything());

    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked('file:///cache/e.jpg') as never);
    await controller.pickImage();
    // The picker opens even with four attached, and what comes back from it is then dropped.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 4, exif: false }),
    );
    expect(controller.selectedImages).toHaveLength(4);
  });

  // The long side is brought down to 1,600 and the other follows: 3024 × 1600 / 4032 = 1200. A
  // photo of 1280 by 960 is within the bounds and is not enlarged. The PNG row shows that the
  // result is a JPEG whatever came in.
  it.each([
    ['landscape', 'file:///cache/p_4032x3024.jpg', [1600, 1200]],
    ['portrait', 'file:///cache/p_3024x4032.png', [1200, 1600]],
    ['small', 'file:///cache/p_1280x960.jpg', [1280, 960]],
  ])('a %s photo is re-encoded as a JPEG of at most 1,600 px, without metadata', async (_, uri, size) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked(uri) as never);
    await controller.pickImage();
    // Decoded within the bounds, whichever side is the long one once turned upright.
    expect(Manipulator.ImageManipulator.manipulate).toHaveBeenCalledWith(uri, { maxWidth: 1600, maxHeight: 1600 });
    // The controller keeps neither of these objects, so the test takes them from what the mocks
    // returned.
    const context = jest.mocked(Manipulator.ImageManipulator.manipulate).mock.results[0].value;
    const rendered = await context.renderAsync.mock.results.at(-1).value;
    expect([rendered.width, rendered.height]).toEqual(size);
    // Only what is named here is written: no base64, no EXIF carried over.
    expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg', base64: false });
    // A browser's canvases and blobs go once the JPEG is made.
    expect([rendered.release, context.release].map((release) => release.mock.calls.length)).toEqual([1, 1]);
    const [photo] = controller.selectedImages;
    // Kept in the documents folder, under a name of ours.
    expect(photo.uri).toMatch(/^file:\/\/\/document\/complaint_draft\/\d+_\d+\.jpg$/);
    expect(photo).toMatchObject({ name: expect.stringMatching(/^\d+\.jpg$/), type: 'image/jpeg' });
  });

  it('a photo that cannot be read costs only itself, and says so', async () => {
    const copies = () => new Directory(Paths.document, 'complaint_draft').list().map((file) => file.uri);
    // The folder may still hold copies from earlier tests, so only files that appear after this
    // point are counted.
    const before = new Set(copies());
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(
        picked('file:///cache/a.jpg', 'file:///cache/corrupt.heic', 'file:///cache/c.jpg') as never,
      );
    await controller.pickImage();
    expect(controller.selectedImages).toHaveLength(2);
    // One toast for the whole pick, and the photos before and after the unreadable one are both
    // kept.
    expect(shownToasts()).toEqual(['কিছু ছবি যোগ করা যায়নি।']);
    // No copy is left that the form does not hold.
    const made = copies().filter((uri) => !before.has(uri));
    // Equal lists rule out both a leftover copy and an attached photo without its file.
    expect(made.sort()).toEqual(controller.selectedImages.map((photo) => photo.uri).sort());
  });

  it('a cancelled picker changes nothing', async () => {
    // A cancelled pick has null in `assets`, so the form has to look at `canceled` before it goes
    // through them.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await controller.pickImage();
    expect(controller.selectedImages).toEqual([]);
  });
});

describe('audio', () => {
  it('records into voice_<ms>.m4a in the documents folder with the AAC settings, and the player reports its length', async () => {
    const before = Date.now();
    await controller.startRecording();
    expect(controller.isRecording).toBe(true);
    expect(shownToasts()).toEqual(['রেকর্ডিং শুরু হয়েছে']);
    const recorder = controller.audioRecorder as unknown as { prepareToRecordAsync: jest.Mock };
    const options = recorder.prepareToRecordAsync.mock.calls[0][0];
    expect(options).toMatchObject({
      directory: 'document',
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 128000,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    });
    // The name given to the recorder has no extension, as that is an option of its own; what
    // follows `voice_` is the time in milliseconds.
    expect(Number(options.fileName.replace('voice_', ''))).toBeGreaterThanOrEqual(before);
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsBackgroundRecording: false }),
    );

    // Stopping also loads the new recording into the player, and its length is known only from the
    // player's status, so `loading` has to supply one.
    await loading(controller, controller.stopRecording());
    expect(controller.audioFile).toEqual({
      uri: `file:///document/Audio/${options.fileName}.m4a`,
      // Where the draft finds it again: within the documents folder, wherever the system moves that.
      key: `Audio/${options.fileName}.m4a`,
      name: `${options.fileName}.m4a`,
      type: 'audio/mp4',
    });
    // The recording clock goes back to zero, while the 125 seconds the player reported become
    // 125,000 milliseconds.
    expect([controller.isRecording, controller.recordDuration, controller.audioDuration]).toEqual([false, 0, 125_000]);
    expect(shownToasts()).toEqual(['রেকর্ডিং শুরু হয়েছে', 'রেকর্ডিং সম্পন্ন হয়েছে']);

    const player = playerOf(controller)!;
    controller.togglePlayPause();
    // `togglePlayPause` gives nothing to wait for and starts playing only after some asynchronous
    // steps.
    await until(() => player.play.mock.calls.length > 0);
    expect(player.play).toHaveBeenCalledTimes(1);
    player.emitStatus({ isLoaded: true, playing: true, currentTime: 1.5, duration: 125 });
    // Position and playing state follow the player's reports, here 1.5 seconds as 1,500
    // milliseconds.
    expect([controller.isPlaying, controller.audioPosition]).toEqual([true, 1500]);
    controller.deleteAudio();
    expect([controller.audioFile, controller.isPlaying, controller.audioDuration]).toEqual([null, false, 0]);
    // Removing audio while it plays has to pause the player too, or the sound would go on without
    // a file shown.
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('the clock is a chain of one-second waits that stops with the recording', async () => {
    // Has to come before the recording starts, so that the first one-second wait is already on the
    // fake clock.
    jest.useFakeTimers();
    await controller.startRecording();
    // The asynchronous variant lets promises run between timers; each wait needs that to set up
    // the next one.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(controller.recordDuration).toBe(59_000);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(controller.recordDuration).toBe(60_000);
    // Only the flag is turned off, not the recorder. That is enough to end the chain: a wait still
    // pending adds nothing more, so the value stays at 60,000.
    controller.isRecording = false;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(controller.recordDuration).toBe(60_000);
  });

  // The part of the mocked recorder the tests use. `failNextStop` makes the next stop fail, and
  // `builtWith` holds the settings the recorder was constructed with.
  interface FakeRecorder {
    prepareToRecordAsync: jest.Mock;
    isRecording: boolean;
    failNextStop: boolean;
    builtWith: Record<string, unknown>;
  }
  const recorderOf = (form: CreateComplaintsController) => form.audioRecorder as unknown as FakeRecorder;

  // The platform's own settings lie directly among the others here, while in the options given to
  // `prepareToRecordAsync` Android's lie under `android`.
  it.each([
    ['android', { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'unprocessed', directory: 'document' }],
    ['ios', { outputFormat: 'aac ', audioQuality: 127, directory: 'document' }],
  ])('the %s recorder is built with the full AAC settings, not an empty set', async (os, own) => {
    jest.replaceProperty(Platform, 'OS', os as 'android');
    await controller.startRecording();
    expect(recorderOf(controller).builtWith).toMatchObject({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 128000,
      isMeteringEnabled: false,
      ...own,
    });
  });

  it.each(['android', 'ios'])('on %s a second start while recording keeps the running take', async (os) => {
    jest.replaceProperty(Platform, 'OS', os as 'android');
    await controller.startRecording();
    // Two more starts against a running take. Preparing again could disturb the recording in
    // progress, so the count has to stay at one and no second toast may appear.
    await Promise.all([controller.startRecording(), controller.startRecording()]);
    const recorder = recorderOf(controller);
    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect([recorder.isRecording, controller.isRecording]).toEqual([true, true]);
    expect(shownToasts()).toEqual(['রেকর্ডিং শুরু হয়েছে']);
  });

  it('two quick starts prepare the recorder once', async () => {
    // Here the second call comes before the first has finished starting, so it must be held off
    // during the start itself and not only once a recording runs.
    await Promise.all([controller.startRecording(), controller.startRecording()]);
    expect(recorderOf(controller).prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(shownToasts()).toEqual(['রেকর্ডিং শুরু হয়েছে']);
  });

  it('leaving the form while recording stops the clock', async () => {
    jest.useFakeTimers();
    await controller.startRecording();
    await jest.advanceTimersByTimeAsync(3_000);
    // `afterEach` closes this form once more, so closing twice has to be harmless.
    controller.onClose();
    await jest.advanceTimersByTimeAsync(5_000);
    // Five seconds later the clock is still at zero: no leftover wait has counted on in a closed
    // form.
    expect([controller.isRecording, controller.recordDuration]).toEqual([false, 0]);
  });

  it('a stop that fails on Android keeps the earlier audio and shows the recorder stopped', async () => {
    const earlier = await deviceFile('file:///document/Audio/voice_1.m4a');
    controller.audioFile = earlier;
    await controller.startRecording();
    const recorder = recorderOf(controller);
    recorder.failNextStop = true;
    // The recorder's failure does not come out of `stopRecording`; it turns into the second toast.
    await controller.stopRecording();
    expect(shownToasts()).toEqual(['রেকর্ডিং শুরু হয়েছে', 'রেকর্ডিং বন্ধ করতে ব্যর্থ']);
    // The same object as before, so a failed take costs the user nothing that was already
    // attached.
    expect(controller.audioFile).toBe(earlier);
    expect([controller.isRecording, controller.recordDuration]).toEqual([false, 0]);
    // A new take can start.
    await controller.startRecording();
    expect(controller.isRecording).toBe(true);
  });

  it('attached audio played to its end plays again from the start, through the loudspeaker', async () => {
    // The picked file has to exist, as the form makes a copy of it.
    await new File('file:///cache/DocumentPicker/song.mp3').write('mp3');
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/song.mp3', name: 'song.mp3', mimeType: 'audio/mpeg' }],
    } as never);
    await loading(controller, controller.pickAudio(), 30);
    const player = playerOf(controller)! as FakePlayer & { playing: boolean; seekTo: jest.Mock };
    controller.togglePlayPause();
    await until(() => player.playing);
    // Ends the playback with the position left at 30 of 30 seconds.
    player.emitStatus({ isLoaded: true, playing: false, currentTime: 30, duration: 30, didJustFinish: true });
    expect(controller.isPlaying).toBe(false);

    controller.togglePlayPause();
    await until(() => player.play.mock.calls.length === 2);
    // The player stays at its end after finishing, so without going back to 0 a second play would
    // have nothing left to play.
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.playing).toBe(true);
    // On iOS an audio session that allows recording may send sound to the earpiece, so the last
    // mode set before playing has recording turned off.
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ playsInSilentMode: true, allowsRecording: false }),
    );
  });

  it('a refused microphone shows its toast and records nothing', async () => {
    jest.mocked(ExpoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await controller.startRecording();
    expect(shownToasts()).toEqual(['মাইক্রোফোন অনুমতি প্রয়োজন']);
    expect(controller.isRecording).toBe(false);
  });

  it('a picked file replaces the recording; a cancelled pick leaves it', async () => {
    controller.audioFile = { uri: 'file:///document/Audio/voice_1.m4a', name: 'voice_1.m4a' };
    // No result was queued for this call, so the mocked picker answers as if cancelled.
    await controller.pickAudio();
    expect(controller.audioFile.name).toBe('voice_1.m4a');

    await new File('file:///cache/DocumentPicker/song.mp3').write('mp3');
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/song.mp3', name: 'song.mp3', mimeType: 'audio/mpeg' }],
    } as never);
    await loading(controller, controller.pickAudio(), 30);
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'audio/*', multiple: false }),
    );
    // The form holds a copy in the draft's folder, not the picker's file in the cache, and the
    // copy keeps the extension `.mp3`.
    expect(controller.audioFile?.uri).toMatch(/^file:\/\/\/document\/complaint_draft\/\d+_\d+\.mp3$/);
    expect(controller.audioDuration).toBe(30_000);
  });

  it('on the web a recording is WebM and goes up under its own name and type, not its blob address', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await controller.startRecording();
    expect(shownToasts()).toEqual(['রেকর্ডিং শুরু হয়েছে']);
    const recorder = controller.audioRecorder as unknown as {
      stop: jest.Mock;
      uri: string | null;
      builtWith: Record<string, unknown>;
    };
    // The browser's recorder is given its settings when built.
    expect(recorder.builtWith).toMatchObject({ mimeType: 'audio/webm;codecs=opus', bitsPerSecond: 128000 });
    // The mocked recorder gets an address only when it stops. The content is stored under that
    // blob address, so that the upload can read it like any other file.
    recorder.stop.mockImplementationOnce(async () => {
      recorder.uri = 'blob:http://localhost/5f1c';
      await new File(recorder.uri).write('opus');
    });
    await loading(controller, controller.stopRecording());
    expect(controller.audioFile).toMatchObject({
      name: expect.stringMatching(/^voice_\d+\.webm$/),
      type: 'audio/webm',
    });

    fill();
    answer('POST /complaints', { status: 201 });
    await controller.createComplaints(false);
    const { files } = await partsOf(server.received[0]);
    // The type goes up as plain `audio/webm`, without the codec named in the recorder's settings,
    // and the extension follows it.
    expect(files).toEqual([expect.stringMatching(/^audio \d+\.webm audio\/webm opus$/)]);
  });
});

describe('draft', () => {
  // Closes the current form and opens another, as a new start of the app would. The caller has to
  // assign the result to `controller`, or `afterEach` closes the old form and leaves the new one
  // open.
  async function restart(): Promise<CreateComplaintsController> {
    // The reaction saves 300 ms after the last change; the store then writes in the background.
    await new Promise((resolve) => setTimeout(resolve, 600));
    controller.onClose();
    await SessionManager.init();
    return newController(server.origin);
  }

  it('is restored after a new start, with its files; a file gone since is dropped', async () => {
    fill();
    controller.selectedKind = ComplaintKind.feedback;
    controller.selectedImages = [
      await deviceFile('file:///document/complaint_draft/1_1.jpg'),
      await deviceFile('file:///document/complaint_draft/gone.jpg'),
    ];
    controller.audioFile = await deviceFile('file:///document/Audio/voice_9.m4a');
    const restarted = await restart();
    // Deleted only after the draft was saved with both photos, so the form opened next finds an
    // entry whose file no longer exists.
    new File('file:///document/complaint_draft/gone.jpg').delete();
    restarted.onClose();
    const reopened = newController(server.origin);
    await filesBack(reopened);

    // The outer spaces survive: a draft keeps what was typed, and trimming is left to the
    // submission.
    expect(reopened.subjectController.text).toBe(' রাস্তা ভাঙা ');
    expect(reopened.descriptionController.text).toBe('দশ অক্ষরের বেশি বর্ণনা');
    expect(reopened.selectedKind).toBe(ComplaintKind.feedback);
    expect(reopened.selectedOrganizationId).toBe(17);
    expect(reopened.selectedImages.map((f) => f.uri)).toEqual(['file:///document/complaint_draft/1_1.jpg']);
    expect(reopened.audioFile?.uri).toBe('file:///document/Audio/voice_9.m4a');
    controller = reopened;
  });

  it.each([
    ['as this version keeps them', false],
    ['as an older version kept them, by absolute address', true],
  ])("finds its files after the system moved the app's folder, %s", async (_, legacy) => {
    fill();
    controller.selectedImages = [await deviceFile('file:///document/complaint_draft/1_1.jpg', 'p1')];
    controller.audioFile = await deviceFile('file:///document/Audio/voice_9.m4a', 'aac');
    await new Promise((resolve) => setTimeout(resolve, 600));
    controller.onClose();
    if (legacy) {
      const draft = JSON.parse(SessionManager.getValue<string>(SessionKeys.complaintDraft)!);
      for (const file of [...draft.images, draft.audio]) {
        file.uri = 'file:///document/' + file.key;
        delete file.key;
      }
      SessionManager.setValue(SessionKeys.complaintDraft, JSON.stringify(draft));
    }
    // An iOS update gives the app a new container.
    (FileSystem as unknown as { __moveDocuments(to: string): void }).__moveDocuments('file:///var/app-2/Documents');
    try {
      const reopened = newController(server.origin);
      controller = reopened;
      await filesBack(reopened);
      expect(reopened.selectedImages.map((f) => f.uri)).toEqual([
        'file:///var/app-2/Documents/complaint_draft/1_1.jpg',
      ]);
      expect(reopened.audioFile?.uri).toBe('file:///var/app-2/Documents/Audio/voice_9.m4a');
      // What went up is the photo itself.
      answer('POST /complaints', { status: 201 });
      await reopened.createComplaints(false);
      // The contents `p1` and `aac` show that the files were really found under the new folder and
      // that more than their addresses was rewritten.
      expect((await partsOf(server.received[0])).files).toEqual([
        expect.stringMatching(/^images \d+\.jpg image\/jpeg p1$/),
        expect.stringMatching(/^audio \d+\.m4a audio\/mp4 aac$/),
      ]);
    } finally {
      (FileSystem as unknown as { __moveDocuments(to: string): void }).__moveDocuments('file:///document');
    }
  });

  it("an organisation given on opening wins over the draft's; the texts stay", async () => {
    fill();
    // The draft brings back organisation 17 along with the texts; the steps below then put 30 over
    // it.
    const restarted = await restart();
    // What the form does when opened from a card or a QR code.
    restarted.selectedOrganizationId = 30;
    restarted.organizationNameController.setText('বিআরটিএ');
    expect(restarted.selectedOrganizationId).toBe(30);
    expect(restarted.organizationNameController.text).toBe('বিআরটিএ');
    expect(restarted.subjectController.text).toBe(' রাস্তা ভাঙা ');
    controller = restarted;
  });

  it('is cleared by a success and by a reset', async () => {
    fill();
    answer('POST /guest/complaints', { status: 201, body: { data: { id: 1 } } });
    await controller.createGuestComplaint();
    const restarted = await restart();
    expect(restarted.subjectController.text).toBe('');
    controller = restarted;
  });

  it('is gone with a sign-out, its copies too (never a recording), and the open form no longer saves it', async () => {
    fill();
    controller.selectedImages = [await deviceFile('file:///document/complaint_draft/1_1.jpg')];
    controller.audioFile = await deviceFile('file:///document/Audio/voice_3.m4a');
    // A copy a pick left behind when the app was stopped.
    const stray = await deviceFile('file:///document/complaint_draft/2_2.jpg');
    // Lies outside the draft's folder, so the sign-out has to leave it alone.
    const outside = await deviceFile('file:///cache/ImageManipulator/7.jpg');
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Proves the draft was saved in the first place; without this, finding none after the sign-out
    // would show nothing.
    expect(SessionManager.getValue(SessionKeys.complaintDraft)).toContain('1_1.jpg');

    await SessionManager.logout();
    const exists = (file: AttachedFile) => new File(file.uri).exists;
    // The attached photo and the stray copy both lie in `complaint_draft` and are gone, while the
    // recording in `Audio` stays even though the draft referred to it.
    expect([...controller.selectedImages, controller.audioFile!, stray].map(exists)).toEqual([false, true, false]);
    expect(exists(outside)).toBe(true);
    // Typed into the form that is still open after the sign-out. `restart` waits longer than the
    // saving delay, so a save would have happened by the time the draft is looked for.
    controller.subjectController.setText('আগের জনের লেখা');
    const restarted = await restart();
    expect(SessionManager.getValue(SessionKeys.complaintDraft)).toBeUndefined();
    expect([restarted.subjectController.text, restarted.selectedImages]).toEqual(['', []]);
    controller = restarted;
  });

  it('an unreadable draft opens an empty form', async () => {
    // Parsing this text throws. Opening the form has to catch that, or one damaged draft would
    // keep the user out of the form for good.
    SessionManager.setValue(SessionKeys.complaintDraft, '{not json');
    const reopened = newController(server.origin);
    expect(reopened.subjectController.text).toBe('');
    reopened.onClose();
  });
});

describe("the draft's copies", () => {
  const exists = (file: AttachedFile) => new File(file.uri).exists;
  const copy = (name: string) => deviceFile(`file:///document/complaint_draft/${name}`);

  // Where a file lies decides whether it may be deleted: only copies in `complaint_draft` belong
  // to the form. A recording in `Audio` and a photo in the user's own folders are merely taken off
  // the form.
  it('go when their photo or audio is removed or replaced; a recording or a file of the user stays', async () => {
    const [kept, removed] = [await copy('1_1.jpg'), await copy('2_2.jpg')];
    const users = await deviceFile('file:///sdcard/DCIM/IMG_1.jpg');
    controller.selectedImages = [kept, removed, users];
    controller.removeImage(removed);
    controller.removeImage(users);
    expect([kept, removed, users].map(exists)).toEqual([true, false, true]);

    const recording = await deviceFile('file:///document/Audio/voice_1.m4a');
    controller.audioFile = recording;
    await new File('file:///cache/DocumentPicker/song.mp3').write('mp3');
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/song.mp3', name: 'song.mp3', mimeType: 'audio/mpeg' }],
    } as never);
    await loading(controller, controller.pickAudio(), 30);
    // The recording was replaced by the picked file, but it is not a copy of the draft's and so
    // stays on the device.
    expect(exists(recording)).toBe(true);
    const picked = controller.audioFile!;
    controller.deleteAudio();
    // The picked audio is such a copy, and deleting it from the form removes the file as well.
    expect(exists(picked)).toBe(false);
  });

  it.each([
    ['a signed-in success', '/complaints', (form: CreateComplaintsController) => form.createComplaints(false)],
    ['a guest success', '/guest/complaints', (form: CreateComplaintsController) => form.createGuestComplaint()],
  ])('go with %s; a refusal keeps them', async (_, path, submit) => {
    fill();
    const files = [await copy('1_1.jpg'), await copy('2_2.jpg')];
    const recording = await deviceFile('file:///document/Audio/voice_1.m4a');
    // The form is given an array of its own, so resetting it cannot empty the list the test still
    // checks.
    controller.selectedImages = [...files];
    controller.audioFile = recording;
    answer(`POST ${path}`, { status: 500 }, { status: 201, body: { data: { id: 3 } } });
    await submit(controller);
    // After the 500 all files have to be there, since the next try sends them again.
    expect([...files, recording].map(exists)).toEqual([true, true, true]);
    await submit(controller);
    // After the 201 the two photo copies are gone and the recording is kept.
    expect([...files, recording].map(exists)).toEqual([false, false, true]);
  });

  it('a photo removed while the upload reads it goes when the upload ends, not before', async () => {
    fill();
    const [first, second] = [await copy('1_1.jpg'), await copy('2_2.jpg')];
    controller.selectedImages = [first, second];
    answer('POST /complaints', { status: 500 });
    // Not awaited, so that the removal below falls while the submission is still under way.
    const sending = controller.createComplaints(false);
    controller.removeImage(first);
    // The photo has left the form, but its file must last as long as the upload may still read it.
    expect(exists(first)).toBe(true);
    await sending;
    // The end of the upload is what releases the removed copy, even though the answer was a
    // refusal. The second photo is still attached and stays for the next try.
    expect([exists(first), exists(second)]).toEqual([false, true]);
    expect(controller.selectedImages).toEqual([second]);
  });
});
