// Every operation a user starts, against every way the service or the network can fail it: nothing is
// rejected unhandled (jest fails the cell on a rejection nobody handled while it runs), every busy flag comes
// back off, what the user typed or attached stays, and the user is told (a toast, or the outcome the screen
// shows for it).
import { File } from 'expo-file-system';
import { configure } from 'mobx';
import { Platform } from 'react-native';

import { Nav } from '@/core/navigation/nav';
import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import * as toast from '@/core/widgets/toast';
import { AuthController } from '@/feature/auth/controllers/authController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { UserDataController } from '@/feature/shared/controllers/userDataController';
import { answeredAsSuccess, type Fault, faults, type FaultyService, startFaultyService } from '@/testing/faultyService';
import { fakeComplaint, fakeComplaints, fakeMeta, fakeNotification, fakePage, fakeUser } from '@/testing/fixtures';

// The tests stand in for the screens, which set fields from their handlers.
configure({ enforceActions: 'never' });

// Short, for the time-out cells; long enough for a busy machine's set-up requests.
const timeLimitMs = 1000;

/**
 * An operation that is set up but not yet begun. The members are functions because the cell reads
 * the controller's state at different moments: `typed` before and after `run`, `busy` and
 * `outcome` only once everything has settled.
 */
interface Started {
  run(): Promise<unknown>;
  /**
   * The flags that must all be false at the end; an empty list for an operation with no flag to
   * check.
   */
  busy(): boolean[];
  /** What the user typed or attached, read again after the operation. */
  typed?(): unknown[];
  /** The outcome the screen shows in place of a toast; without one, a toast or a new screen is looked for. */
  outcome?(fault: Fault, result: unknown): void;
}

/**
 * One row of the matrix. `target`, the method and path of the request to fail, is armed together
 * with `success` and `body` only after `start` has finished, so `start` may make requests of its
 * own.
 */
interface Operation {
  name: string;
  target: string;
  success: number;
  body: unknown;
  /** `sent` resolves once the operation's next request has left. */
  start(client: ApiClient, service: FaultyService, sent: () => Promise<void>): Promise<Started>;
}

const field = (text: string) => new TextFieldState(text);
const signedIn = { success: true, message: 'ok', data: fakeUser(), token: 'access-2' };
/**
 * Six complaints out of a total of 14, so a further page remains to be asked for after this one.
 */
const feedPage = fakePage(fakeComplaints(6, 1), fakeMeta({ total: 14 }));
const complaint5 = { success: true, message: 'ok', data: fakeComplaint({ id: 5 }) };
const ok = { success: true, message: 'ok', data: {} };

/**
 * The social controller is registered with the same client, so requests it makes through that
 * client are tracked by the cell too.
 */
function complaints(client: ApiClient): ComplaintsManagementController {
  Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(client));
  return new ComplaintsManagementController(client);
}

/**
 * Loads the first page before any fault is armed. The length check makes a failed set-up show
 * itself here, not as a puzzling result later in the cell.
 */
async function loadedFeed(client: ApiClient, service: FaultyService): Promise<ComplaintsManagementController> {
  const controller = complaints(client);
  service.answers.set('GET /complaints', feedPage);
  await controller.fetchAllPublicComplaints({ isReload: true });
  expect(controller.complaintList).toHaveLength(6);
  return controller;
}

async function filledForm(client: ApiClient): Promise<CreateComplaintsController> {
  const form = new CreateComplaintsController(client);
  // The file has to exist, because the cell's `readFile` opens the path of a picked image and
  // reads its content.
  await new File('file:///documents/photo-1.jpg').write('jpeg');
  form.selectedOrganizationId = 7;
  form.organizationNameController.setText('ঢাকা ওয়াসা');
  form.subjectController.setText('পানি নেই');
  form.descriptionController.setText('তিন দিন ধরে পানি নেই।');
  form.emailController.setText('guest@example.com');
  form.selectedImages = [{ uri: 'file:///documents/photo-1.jpg', name: 'photo-1.jpg' }];
  return form;
}

/**
 * Returns a reader, not the values: each call builds a fresh list from the form, so the list taken
 * before the operation can be compared with the one after it.
 */
const formTyped = (form: CreateComplaintsController) => () => [
  form.selectedOrganizationId,
  form.organizationNameController.text,
  form.subjectController.text,
  form.descriptionController.text,
  form.emailController.text,
  form.selectedImages.map((image) => image.uri),
];

/** A change shown at once is put back with a word when the service did not take it, and kept when it did. */
const putBackUnlessTaken =
  (read: () => unknown, before: unknown, after: unknown) =>
  (fault: Fault): void => {
    // The service took the change under these faults, even though the operation met a fault, so
    // the new value has to stay; under the others the old value returns and a toast is required.
    if (answeredAsSuccess.has(fault)) {
      expect(read()).toBe(after);
    } else {
      expect(read()).toBe(before);
      expect(toasts()).not.toHaveLength(0);
    }
  };

const operations: Operation[] = [
  {
    name: 'sign-in',
    target: 'POST /auth/login',
    success: 200,
    body: signedIn,
    start: async (client) => {
      const auth = new AuthController(client);
      const [email, password] = [field('rahim@example.com'), field('secret12')];
      return {
        run: () => auth.manualLogin({ email, password }),
        busy: () => [auth.isLoading],
        typed: () => [email.text, password.text],
      };
    },
  },
  {
    name: 'sign-up',
    target: 'POST /users',
    success: 201,
    body: signedIn,
    start: async (client) => {
      const auth = new AuthController(client);
      // `as const` makes this a tuple of four, which lets it be spread into the separate
      // parameters of `manualSignUp`.
      const fields = [field('rahim@example.com'), field('রহিম'), field('secret12'), field('01700000000')] as const;
      return {
        run: () => auth.manualSignUp(...fields),
        busy: () => [auth.isLoading],
        typed: () => fields.map((typed) => typed.text),
      };
    },
  },
  {
    name: 'reset: send the code',
    target: 'POST /auth/forgot-password',
    success: 200,
    body: ok,
    start: async (client) => {
      const auth = new AuthController(client);
      auth.emailController.setText('rahim@example.com');
      return {
        run: () => auth.sentOTP(),
        // Both flags are watched, so neither may be left on, whichever one this call uses.
        busy: () => [auth.isLoading, auth.isResending],
        typed: () => [auth.emailController.text],
      };
    },
  },
  {
    name: 'reset: check the code',
    target: 'POST /auth/verify-reset-otp',
    success: 200,
    body: { success: true, message: 'ok', data: { token: 'reset-1' } },
    start: async (client) => {
      const auth = new AuthController(client);
      auth.emailController.setText('rahim@example.com');
      const otp = field('1234');
      return {
        run: () => auth.verifyOTP({ otp }),
        busy: () => [auth.isVerifying],
        typed: () => [auth.emailController.text, otp.text],
      };
    },
  },
  {
    name: 'reset: set the password',
    target: 'POST /auth/reset-password',
    success: 200,
    body: ok,
    start: async (client) => {
      const auth = new AuthController(client);
      // Set by hand in place of the step that checks the code, so this row does not depend on that
      // one.
      auth.resetToken = 'reset-1';
      const password = field('newsecret12');
      return {
        run: () => auth.resetPassword({ password }),
        busy: () => [auth.isLoading],
        typed: () => [password.text],
      };
    },
  },
  {
    name: 'profile',
    target: 'PATCH /users',
    success: 200,
    body: signedIn,
    start: async (client) => {
      const user = new UserDataController(client);
      const name = field('রহিম উদ্দিন');
      user.currentPasswordController.setText('secret12');
      user.newPasswordController.setText('newsecret12');
      return {
        // The passwords are the controller's own fields, so `typed` would notice if the update
        // emptied them after a failure.
        run: () =>
          user.updateMe({
            name,
            currentPassword: user.currentPasswordController,
            password: user.newPasswordController,
          }),
        busy: () => [user.isUpdating],
        typed: () => [name.text, user.currentPasswordController.text, user.newPasswordController.text],
      };
    },
  },
  {
    name: 'feed',
    target: 'GET /complaints',
    success: 200,
    body: feedPage,
    start: async (client) => {
      const controller = complaints(client);
      return {
        run: () => controller.fetchAllPublicComplaints({ isReload: true }),
        busy: () => [controller.isLoading, controller.isLoadingMore],
        // Expected under every fault, including those answered as success: an answer that cannot
        // be used counts as a failed load.
        outcome: () => expect(controller.isFirstLoadFailed).toBe(true),
      };
    },
  },
  {
    name: 'further page',
    target: 'GET /complaints',
    success: 200,
    body: fakePage(fakeComplaints(6, 7), fakeMeta({ total: 14 })),
    // The set-up and the operation share the target `GET /complaints`, so the first page must be
    // in before the fault is armed.
    start: async (client, service) => {
      const controller = await loadedFeed(client, service);
      return {
        run: () => controller.fetchAllPublicComplaints(),
        busy: () => [controller.isLoading, controller.isLoadingMore],
        // The page loaded stays, and the next scroll to the end asks again.
        outcome: () => {
          expect(controller.complaintList).toHaveLength(6);
          // Page 1 is loaded, so 2 is the page to ask for next; a failure must not move it on to
          // 3, or that page would be skipped.
          expect([controller.hasMore, controller.currentPage]).toEqual([true, 2]);
        },
      };
    },
  },
  {
    name: 'like',
    target: 'POST /likes',
    success: 201,
    body: ok,
    start: async (client, service, sent) => {
      const controller = await loadedFeed(client, service);
      return {
        // The request leaves once the new mark is drawn, in a later task.
        run: async () => {
          // Asked for before the toggle, so that the resolver is in place whenever the request
          // leaves. Without this wait, `settled` could find nothing in flight and finish before
          // the request had begun.
          const request = sent();
          controller.toggleLike(controller.complaintList[0]);
          await request;
        },
        busy: () => [],
        outcome: putBackUnlessTaken(() => controller.complaintList[0].liked, false, true),
      };
    },
  },
  {
    name: 'follow',
    target: 'POST /follows',
    success: 201,
    body: ok,
    start: async (client, service) => {
      const controller = await loadedFeed(client, service);
      return {
        // Does not wait on `sent` as the like does; `settled` waits for the request and for what
        // follows its answer.
        run: async () => controller.toggleFollow(controller.complaintList[0]),
        busy: () => [],
        outcome: putBackUnlessTaken(() => controller.complaintList[0].followed, false, true),
      };
    },
  },
  {
    name: 'details',
    target: 'GET /complaints/5',
    success: 200,
    body: complaint5,
    start: async (client) => {
      const controller = complaints(client);
      return {
        run: () => controller.singleComplaints({ id: 5, isReload: true }),
        busy: () => [controller.isSingleLoading],
        // Nothing of a broken answer is shown as the complaint.
        outcome: () => expect(controller.singleComplaint.id).toBeUndefined(),
      };
    },
  },
  {
    name: 'submit, signed in',
    target: 'POST /complaints',
    success: 201,
    body: complaint5,
    start: async (client) => {
      const form = await filledForm(client);
      return {
        // The guest row fills the same form but sends it through its own method, with its own
        // target and busy flag.
        run: () => form.createComplaints(false),
        busy: () => [form.isSubmitting, form.isAnonymousSubmitting],
        typed: formTyped(form),
      };
    },
  },
  {
    name: 'submit as guest',
    target: 'POST /guest/complaints',
    success: 201,
    body: { success: true, message: 'ok', data: { referenceId: 'KV-1' } },
    start: async (client) => {
      const form = await filledForm(client);
      return {
        run: () => form.createGuestComplaint(),
        busy: () => [form.isGuestSubmitting],
        typed: formTyped(form),
        // A dialog with the reference number, or a toast.
        outcome: (fault, result) => {
          // With the complaint taken, the result must not be null even if the answer itself was
          // faulty; otherwise it must be null and a toast shown.
          if (answeredAsSuccess.has(fault)) expect(result).not.toBeNull();
          else expect([result, toasts().length > 0]).toEqual([null, true]);
        },
      };
    },
  },
  {
    name: 'appeal',
    target: 'POST /complaints/5/appeals',
    success: 201,
    body: ok,
    start: async (client) => {
      const controller = complaints(client);
      return {
        run: () => controller.appeal({ id: 5, reason: 'সিদ্ধান্তটি আবার দেখুন' }),
        busy: () => [controller.isActionLoading],
      };
    },
  },
  {
    name: 'rating',
    target: 'PUT /complaints/5/rating',
    success: 200,
    body: ok,
    start: async (client) => {
      const controller = complaints(client);
      return {
        run: () => controller.submitRatting({ id: 5, stars: 4, message: 'ভালো' }),
        busy: () => [controller.isActionLoading],
      };
    },
  },
  {
    name: 'delete',
    target: 'DELETE /complaints/5',
    success: 200,
    body: ok,
    start: async (client) => {
      const controller = complaints(client);
      return { run: () => controller.deleteAppeal({ id: 5 }), busy: () => [controller.isActionLoading] };
    },
  },
  {
    name: 'publish',
    target: 'PATCH /complaints/5',
    success: 200,
    body: complaint5,
    start: async (client, service) => {
      const controller = complaints(client);
      // Seeded as not requested, so the toggle goes from false to true and `putBackUnlessTaken`
      // can tell the two apart.
      service.answers.set('GET /complaints/user', fakePage([fakeComplaint({ id: 5, userPublicRequest: false })]));
      await controller.fetchUserComplaints({ isReload: true });
      return {
        run: async () => controller.togglePublic(5),
        busy: () => [],
        outcome: putBackUnlessTaken(() => controller.userComplaintList[0].userPublicRequest, false, true),
      };
    },
  },
  {
    name: 'notifications',
    target: 'GET /notifications/own',
    success: 200,
    body: fakePage([fakeNotification()]),
    start: async (client) => {
      const settings = new SettingsController(client);
      return {
        run: () => settings.fetchNotification({ isReload: true }),
        busy: () => [settings.isNotificationLoading],
        outcome: () => expect(settings.isNotificationLoadFailed).toBe(true),
      };
    },
  },
  {
    name: 'read mark',
    target: 'PATCH /notifications/9/read',
    success: 200,
    body: ok,
    start: async (client, service) => {
      const settings = new SettingsController(client);
      // Seeded as unread, so a mark that reads true at the end can only have come from the
      // operation.
      service.answers.set('GET /notifications/own', fakePage([fakeNotification({ id: 9, isRead: false })]));
      await settings.fetchNotification({ isReload: true });
      return {
        run: () => settings.readSingleNotification(9),
        busy: () => [],
        // The mark shows what the service holds.
        outcome: (fault) => expect(settings.notificationList[0].isRead).toBe(answeredAsSuccess.has(fault)),
      };
    },
  },
  {
    name: 'information page',
    target: 'GET /pages/terms',
    success: 200,
    body: { success: true, message: 'ok', data: { id: 1, title: 'শর্তাবলি', content: '<p>…</p>', slug: 'terms' } },
    start: async (client) => {
      const settings = new SettingsController(client);
      return {
        run: () => settings.fetchMorePageData({ slug: 'terms' }),
        busy: () => [],
        // The page data must stay unfilled under every fault, so no part of a faulty answer is
        // shown as the page.
        outcome: () => expect(settings.pageData.slug).toBeUndefined(),
      };
    },
  },
  {
    name: 'contact',
    target: 'POST /contact-messages',
    success: 201,
    body: ok,
    start: async (client) => {
      const settings = new SettingsController(client);
      const [name, email] = [field('রহিম'), field('rahim@example.com')];
      settings.messageController.setText('অ্যাপটি খুব ভালো');
      return {
        run: () => settings.contactUs({ name, email, message: settings.messageController }),
        busy: () => [settings.isSending],
        typed: () => [name.text, email.text, settings.messageController.text],
      };
    },
  },
];

/**
 * One service serves every cell, while the spies are made anew before each; the helpers above read
 * `toastSpy` only when called, by which time it is set.
 */
let service: FaultyService;
let toastSpy: jest.SpyInstance;
let navigations: jest.SpyInstance;
/**
 * The first argument of each recorded call, which is the message; calls made before the cell's
 * `mockClear` are not among them.
 */
const toasts = () => toastSpy.mock.calls.map(([message]) => message as string);

beforeAll(async () => {
  service = await startFaultyService();
});
afterAll(() => service.close());
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  SessionManager.setValue(SessionKeys.complaintDraft, '');
  SessionManager.setValue(SessionKeys.userToken, 'access-1');
  SessionManager.setValue(SessionKeys.refreshToken, 'refresh-1');
  // The service outlives the cell, so answers seeded by one set-up would otherwise still be there
  // for the next.
  service.answers.clear();
  service.arm({ target: '', fault: 'refused', success: 200, body: {} });
  toastSpy = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
  // Replaced on the prototype, so a navigation through any instance is counted and none takes
  // place.
  navigations = jest.spyOn(FadeScreenTransition.prototype, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'closerOfTopOverlay').mockImplementation(() => () => undefined);
  // A promise that never settles, as if the opened screen stayed open: code awaiting its result
  // goes no further.
  jest.spyOn(Nav, 'toNamed').mockImplementation(() => new Promise(() => undefined));
});
// Drops the registered social controller, which holds the finished cell's client; the next cell
// registers its own.
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

/** Until every request the operation made, and what it does with the answers, has run. */
async function settled(inFlight: Set<Promise<unknown>>): Promise<void> {
  // Asks for three quiet rounds in a row, because handling an answer can take a few turns before
  // it starts another request. If a second request joins during a round that began with one, the
  // count returns to 0 and three more rounds follow.
  for (let idle = 0; idle < 3;) {
    const waiting = [...inFlight];
    // Each rejection is swallowed here so that `Promise.all` waits for the rest too, instead of
    // ending at the first failure.
    await Promise.all(waiting.map((request) => request.catch(() => undefined)));
    await new Promise((resolve) => setImmediate(resolve));
    // Comparing sizes is enough because requests are added to the set and never removed; those
    // already settled cost no further wait.
    idle = waiting.length === inFlight.size ? idle + 1 : 0;
  }
}

/**
 * Crosses every operation with every fault, one test for each pair. The name and the fault come
 * first because they fill the two `%s` in the title; the operation itself follows for the test
 * body.
 */
const cells = operations.flatMap((operation) => faults.map((fault) => [operation.name, fault, operation] as const));

it.each(cells)('%s, %s: nothing lost, nothing left busy, the user told', async (_, fault, operation) => {
  const inFlight = new Set<Promise<unknown>>();
  let onSent: () => void = () => undefined;
  // Each call replaces the resolver, so only the latest promise is resolved, by the next request
  // to leave. Until `sent` is called, `onSent` does nothing.
  const sent = () => new Promise<void>((resolve) => (onSent = resolve));
  // Hands back the very promise it was given, so the client still meets a failure itself; the set
  // only lets `settled` wait for it.
  const track = <T>(promise: Promise<T>): Promise<T> => {
    inFlight.add(promise);
    onSent();
    return promise;
  };
  const client = new ApiClient({
    baseUrl: service.server.origin + '/api/v1',
    timeoutMs: timeLimitMs,
    transport: {
      ...service.transport,
      // These three come after the spread so that they replace any member of the same name in the
      // service's transport.
      readFile: async (path) => new Blob([await new File(path).text()]),
      fetch: (url, init) => track(service.transport.fetch(url, init)),
      upload: (url, request) => track(service.transport.upload(url, request)),
    },
  });
  // The order matters from here: set up, note what was typed, forget the toasts and navigations of
  // the set-up, and only then arm the fault. Armed earlier, it could strike the set-up's own
  // requests.
  const started = await operation.start(client, service, sent);
  const typed = started.typed?.();
  toastSpy.mockClear();
  navigations.mockClear();
  service.arm({ target: operation.target, fault, success: operation.success, body: operation.body });
  const result = await started.run();
  // Needed although `run` has been awaited, since an operation that shows its change at once may
  // return before its answer arrives.
  await settled(inFlight);

  // Keeps only the flags still on, so an empty list means that none is.
  expect(started.busy().filter(Boolean)).toEqual([]);
  // Not checked when the service answered as a success, as the operation may then have cleared its
  // fields.
  if (typed && !answeredAsSuccess.has(fault)) expect(started.typed!()).toEqual(typed);
  // A row's own outcome replaces the general check below, under which a toast or a navigation will
  // do.
  if (started.outcome) started.outcome(fault, result);
  else expect(toasts().length + navigations.mock.calls.length).toBeGreaterThan(0);
});
