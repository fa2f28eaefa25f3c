// The outbox against the real local service, whose stored answers make a repeat of the same key one complaint.
import { File } from 'expo-file-system';
import { configure } from 'mobx';
import { Platform } from 'react-native';

import { Nav } from '@/core/navigation/nav';
import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { type Transport, UploadFailedError } from '@/core/services/api/transport';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { FailureTexts } from '@/core/utils/controllerOperation';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import * as toast from '@/core/widgets/toast';
import { AuthController } from '@/feature/auth/controllers/authController';
import { type DevServiceProcess, startDevService } from '@/testing/devServiceProcess';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';

import { type AttachedFile } from './attachments';
import { CreateComplaintsController } from './createComplaintsController';
import { OutboxController, type OutboxSubmission, refusalText } from './outboxController';
import { newSubmissionKey } from './submissionKey';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const network = require('expo-network') as { __setNetworkState(state: object): void };

// The form tests assign observable fields such as `selectedImages` directly, outside any MobX
// action.
configure({ enforceActions: 'never' });
// Twice the 15 seconds `until` waits, so a condition that never holds normally fails at its own
// expectation and not as a bare test timeout.
jest.setTimeout(30_000);

let service: DevServiceProcess;
let organization: { id: number; name: string };

/** The line as the device has it: uploads fail before they reach the service while it is down. */
const line = { up: true };
/**
 * Only `upload` obeys `line.up`; the other requests still reach the service while it is false.
 * This switch is also separate from the reported network state: a test may be offline by
 * expo-network and still have its uploads go through.
 */
const deviceFiles: Transport = {
  ...nodeHttpTransport,
  // The photos exist only in the file system that expo-file-system gives these tests, so they are
  // read through its `File` and handed on as a Blob.
  readFile: async (path) => new Blob([new Uint8Array(await new File(path).bytes())]),
  upload: async (url, request) => {
    if (!line.up) throw new UploadFailedError('No connection');
    return nodeHttpTransport.upload(url, request);
  },
};

const online = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const offline = { type: 'NONE', isConnected: false, isInternetReachable: false };

// One organization the service really has is enough for the whole run: `submission` and the form
// use its id, and the refusal test swaps in an unknown one.
beforeAll(async () => {
  service = await startDevService();
  const list = await fetch(service.origin + '/api/v1/organizations/sub-orgs?limit=1');
  organization = ((await list.json()) as { data: { id: number; name: string }[] }).data[0];
});
afterAll(() => service.stop());

let toasts: jest.SpyInstance;
let outboxes: OutboxController[];
// Each test starts signed out, offline and with a working line. Going online later is then a real
// change of state, which is what sets waiting entries off.
beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  line.up = true;
  network.__setNetworkState(offline);
  await SessionManager.logout();
  toasts = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
  // The promise never settles, like a screen that stays open. `createComplaints` is awaited in the
  // form tests, so it must not wait for the screen it opens.
  jest.spyOn(Nav, 'toNamed').mockImplementation(() => new Promise(() => undefined));
  jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
  outboxes = [];
});
// Outboxes are closed first, so one left from this test does not react when the next one changes
// the network state or the session. Closing a second time, as happens after tests that call
// `onClose` themselves, has to be harmless.
afterEach(() => {
  outboxes.forEach((outbox) => outbox.onClose());
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Every call gives a separate client, yet all of them act for the same account, since the session
 * lives in the static `SessionManager`.
 */
const client = () => new ApiClient({ baseUrl: service.origin + '/api/v1', transport: deviceFiles });

let accounts = 0;
/** A new account of this test's own, signed in through the app; gives its sign-in details. */
async function signUp(): Promise<{ email: string; password: string }> {
  const email = `outbox${++accounts}-${Date.now()}@example.com`;
  const password = 'secret123';
  const created = await fetch(service.origin + '/api/v1/users', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'পরীক্ষক', email, phone: `017${Date.now() % 1e8}${accounts}`, password }),
  });
  expect(created.status).toBe(201);
  await signIn({ email, password });
  return { email, password };
}

async function signIn({ email, password }: { email: string; password: string }): Promise<void> {
  const auth = new AuthController(client());
  await auth.manualLogin({ email: new TextFieldState(email), password: new TextFieldState(password) });
  expect(SessionManager.getValue(SessionKeys.isLogin)).toBe(true);
}

/** The signed-in account's complaints as the service has them, oldest first. */
async function stored(): Promise<{ location: string; images: string[]; audio: string | null }[]> {
  const response = await fetch(service.origin + '/api/v1/complaints/user?page=1&limit=50', {
    headers: { Authorization: SessionManager.getValue<string>(SessionKeys.userToken)! },
  });
  const { data } = (await response.json()) as { data: { location: string; images: string[]; audio: string | null }[] };
  // The service lists the newest first; reversed, the list can be compared with the order in which
  // entries were kept.
  return data.reverse();
}

/**
 * For outboxes made outside the `Registry`: `onInit` is called by hand, and the instance is noted
 * so that `afterEach` can close it.
 */
function outboxOn(apiClient: ApiClient): OutboxController {
  const outbox = new OutboxController(apiClient);
  outboxes.push(outbox);
  outbox.onInit();
  return outbox;
}

async function photo(name: string): Promise<AttachedFile> {
  const uri = `file:///document/complaint_draft/${name}`;
  // A JPEG's first bytes are all the service looks at.
  await new File(uri).write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(name), 0xff, 0xd9]));
  return { uri, name };
}

/**
 * Each call takes a new idempotency key, so two submissions count as two complaints, while one
 * entry sent twice keeps its key and stays one.
 */
function submission(subject: string, images: AttachedFile[] = []): OutboxSubmission {
  return {
    organizationId: organization.id,
    organizationName: organization.name,
    subject,
    description: 'দশ অক্ষরের বেশি বর্ণনা, ' + subject,
    kind: ComplaintKind.complaint,
    anonymous: false,
    images,
    audio: null,
    idempotencyKey: newSubmissionKey(),
  };
}

/** Lets the outbox's steps, and the sockets they use, run until `done` holds. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  const giveUpAt = Date.now() + 15_000;
  while (!(await done()) && Date.now() < giveUpAt) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(await done()).toBe(true);
}

/**
 * The service returns a complaint's subject as its `location`.
 */
const subjects = async () => (await stored()).map((complaint) => complaint.location);

it('an app killed after its upload left, before the answer came, sends it again once it restarts: one complaint', async () => {
  await signUp();
  let answers = 0;
  const losingAnswers: Transport = {
    ...deviceFiles,
    upload: async (url, request) => {
      const response = await deviceFiles.upload(url, request);
      // Read to its end before failing, so the service has finished its answer and the complaint
      // is stored when the outbox sees an error.
      await response.text();
      answers++;
      throw new UploadFailedError('The app was killed before the answer');
    },
  };
  const first = outboxOn(new ApiClient({ baseUrl: service.origin + '/api/v1', transport: losingAnswers }));
  const subject = `কাটা আপলোড ${Date.now()}`;
  expect(await first.keep(submission(subject, [await photo('a.jpg'), await photo('b.jpg')]))).toBe(true);
  // `answers` goes up before the error is thrown, so it alone would let the test go on while the
  // outbox is still handling the failure. A null `sendingKey` says that the attempt is over.
  await until(() => answers === 1 && first.sendingKey === null);
  // Closed before the network comes back, so only the second outbox can make the repeat.
  first.onClose();

  // The restart: what the key-value store wrote, read back. The credential store's stand-in keeps nothing
  // across it, so the session's token is put back as the phone's keychain would hand it.
  const token = SessionManager.getValue<string>(SessionKeys.userToken)!;
  await SessionManager.init();
  SessionManager.setValue(SessionKeys.userToken, token);
  const second = outboxOn(client());
  await second.start();
  expect(second.entries.map((e) => e.subject)).toEqual([subject]);
  network.__setNetworkState(online);
  await until(() => second.entries.length === 0);

  // The service has now received the upload twice under one key: a single complaint with two
  // images, not four, shows that the repeat was answered from the first.
  const complaints = await stored();
  expect(complaints.map((c) => c.location)).toEqual([subject]);
  expect(complaints[0].images).toHaveLength(2);
  expect(toasts).toHaveBeenLastCalledWith('অভিযোগ সফলভাবে জমা হয়েছে');
});

it('sends two entries kept without a line in the order written, once the line comes back', async () => {
  await signUp();
  line.up = false;
  const outbox = outboxOn(client());
  const [older, newer] = [`প্রথম ${Date.now()}`, `দ্বিতীয় ${Date.now()}`];
  await outbox.keep(submission(older));
  await outbox.keep(submission(newer));
  // The failed attempt has to end before the line is restored; otherwise it could still succeed
  // and an entry would be gone before both are checked.
  await until(() => outbox.sendingKey === null);
  expect(outbox.entries.map((e) => e.subject)).toEqual([older, newer]);

  line.up = true;
  network.__setNetworkState(online);
  await until(() => outbox.entries.length === 0);
  expect(await subjects()).toEqual([older, newer]);
});

// The network state stays offline throughout, so it is `keep` itself that starts the sending, not
// a change of connection.
it('renews an expired session on the way and sends it once', async () => {
  await signUp();
  await fetch(service.origin + '/__dev/expire-tokens', { method: 'POST' });
  const outbox = outboxOn(client());
  const subject = `মেয়াদোত্তীর্ণ ${Date.now()}`;
  await outbox.keep(submission(subject));
  await until(() => outbox.entries.length === 0);
  expect(await subjects()).toEqual([subject]);
});

it('stops at a refusal, says why, and goes on with the next entry', async () => {
  await signUp();
  const outbox = outboxOn(client());
  // Only the organization id differs from a good submission, so the 404 can come from nothing
  // else.
  const refused = { ...submission(`অচেনা প্রতিষ্ঠান ${Date.now()}`), organizationId: 999_999 };
  const next = submission(`পরেরটি ${Date.now()}`);
  await outbox.keep(refused);
  await outbox.keep(next);
  // Two entries went in, so a length of one means the second has left although the first was
  // refused.
  await until(() => outbox.entries.length === 1 && outbox.sendingKey === null);

  expect(outbox.entries[0]).toMatchObject({ subject: refused.subject, refusedWith: 404 });
  expect(refusalText(404)).toBe(FailureTexts.refused);
  // Sending by hand neither drops the refused entry nor makes a second complaint of the one
  // already delivered.
  outbox.sendNow();
  await until(() => outbox.sendingKey === null);
  expect(outbox.entries).toHaveLength(1);
  expect(await subjects()).toEqual([next.subject]);
});

it('stays with its account: kept over a sign-out, unseen by another account, sent when its account is back', async () => {
  const owner = await signUp();
  line.up = false;
  const outbox = outboxOn(client());
  const subject = `ফিরে এসে পাঠানো ${Date.now()}`;
  await outbox.keep(submission(subject, [await photo('c.jpg')]));
  await until(() => outbox.sendingKey === null);
  await new AuthController(client()).logout();
  outbox.onClose();

  // With the line working again, only the change of account stands between the kept entry and the
  // service.
  line.up = true;
  await signUp();
  const other = outboxOn(client());
  await other.start();
  expect(other.entries).toEqual([]);
  network.__setNetworkState(online);
  expect(await subjects()).toEqual([]);
  other.onClose();
  await new AuthController(client()).logout();
  // Offline again before the owner returns, so the entry can be seen waiting and the next switch
  // to online is a change once more.
  network.__setNetworkState(offline);

  await signIn(owner);
  const again = outboxOn(client());
  await again.start();
  expect(again.entries.map((e) => e.subject)).toEqual([subject]);
  network.__setNetworkState(online);
  await until(() => again.entries.length === 0);
  const complaints = await stored();
  expect(complaints.map((c) => c.location)).toEqual([subject]);
  // The photo was attached before the sign-out, so its file has to outlive the session along with
  // the entry.
  expect(complaints[0].images).toHaveLength(1);
});

describe('the form, when its submission gets no answer', () => {
  let form: CreateComplaintsController;
  let dialogs: jest.SpyInstance;

  // Runs after the outer `beforeEach`, which has signed out and reset the line, so the sign-in and
  // the dead line set here hold for the test.
  beforeEach(async () => {
    await signUp();
    line.up = false;
    // Registered before the form is made, so that the form and the test's `Registry.find` meet in
    // the same outbox.
    Registry.lazyPut(OutboxController, () => new OutboxController(client()));
    form = new CreateComplaintsController(client());
    form.onInit();
    form.selectedOrganizationId = organization.id;
    form.organizationNameController.setText(organization.name);
    form.subjectController.setText(`সংযোগ ছাড়া ${Date.now()}`);
    form.descriptionController.setText('দশ অক্ষরের বেশি বর্ণনা');
    form.selectedImages = [await photo('d.jpg')];
    // Each test gives the user's answer: true keeps the submission for later, false stays in the
    // form.
    dialogs = jest.spyOn(Nav, 'showDialog');
  });
  // Jest runs this before the outer `afterEach`, so the form closes while the `Registry` still
  // holds its outbox.
  afterEach(() => form.onClose());

  it('offers the outbox; kept for later, the form closes to the own list and the outbox has it all', async () => {
    dialogs.mockResolvedValue(true);
    // Taken beforehand, because the form empties its fields once the outbox has the submission.
    const subject = form.subjectController.text;
    await form.createComplaints(true);

    expect(dialogs).toHaveBeenCalledTimes(1);
    const [entry] = Registry.find(OutboxController).entries;
    expect(entry).toMatchObject({ subject, anonymous: true, refusedWith: null, kind: 'COMPLAINT' });
    expect(entry.images).toHaveLength(1);
    expect(form.subjectController.text).toBe('');
    expect(Nav.toNamed).toHaveBeenCalledWith('/userComplaintsScreen', undefined);
    expect(toasts).toHaveBeenLastCalledWith('সংযোগ পেলে পাঠানো হবে');
  });

  it('stays in the form as it was when the user chooses to', async () => {
    dialogs.mockResolvedValue(false);
    await form.createComplaints(false);
    expect(Registry.find(OutboxController).entries).toEqual([]);
    expect(form.selectedImages).toHaveLength(1);
    expect(form.subjectController.text).not.toBe('');
  });

  it('never queues a submission whose file cannot be read, and says so in the form', async () => {
    // Deleted after the form took it. The line is down as well, so the form must tell an
    // unreadable file from a missing connection: waiting for a better line would never make this
    // one sendable.
    new File(form.selectedImages[0].uri).delete();
    await form.createComplaints(false);
    expect(dialogs).not.toHaveBeenCalled();
    expect(Registry.find(OutboxController).entries).toEqual([]);
    expect(toasts).toHaveBeenLastCalledWith('সংযুক্ত একটি ফাইল পড়া যায়নি। সেটি মুছে আবার যোগ করুন।');
    expect(form.subjectController.text).not.toBe('');
  });
});
