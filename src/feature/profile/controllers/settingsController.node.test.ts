/*
 * Drives the settings controller through an API client against a local test server, so paths,
 * status codes and bodies are checked as they are sent and read. Each test queues the answers it
 * needs, calls the controller, then looks at its state, the requests the server received and the
 * toasts asked for. Server, controller, queues and toast spy are built anew before each test, and
 * the helpers read whichever ones are current.
 */
import { ApiClient } from '@/core/services/api/apiClient';
import { TextFieldState } from '@/core/utils/textFieldState';
import * as toast from '@/core/widgets/toast';
import { MorePageData } from '@/feature/profile/models/morePageData';
import { fakeNotification } from '@/testing/fixtures';
import { reply, startTestServer, type TestServer } from '@/testing/testServer';

import { SettingsController } from './settingsController';

let server: TestServer;
/**
 * Keyed by method and full URL, such as `GET /api/v1/pages/terms`; each request takes the first
 * answer left in its list.
 */
let answers: Map<string, { status: number; body?: unknown }[]>;
let settings: SettingsController;
let toasts: jest.SpyInstance;

beforeEach(async () => {
  answers = new Map();
  server = await startTestServer((request, res) => {
    // With no list, or a used-up one, the answer is 200 with an empty object, so a test that needs
    // a refusal has to queue it.
    const answer = answers.get(`${request.method} ${request.url}`)?.shift() ?? { status: 200, body: {} };
    reply(res, answer.status, answer.body);
  });
  settings = new SettingsController(new ApiClient({ baseUrl: server.origin + '/api/v1' }));
  // Replaced, not just watched: no toast is drawn, and the calls stay readable until the mocks are
  // restored.
  toasts = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Sets the whole queue for one request: a second call for the same path replaces the first, so
 * answers meant to follow one another go into a single call.
 */
function answer(methodAndPath: string, ...list: { status: number; body?: unknown }[]): void {
  const [method, path] = methodAndPath.split(' ');
  answers.set(`${method} /api/v1${path}`, list);
}

const shownToasts = () => toasts.mock.calls.map(([message]) => message);
const ids = () => settings.notificationList.map((n) => n.id);

describe('notifications', () => {
  // The second row holds the edge case: a null mark is not unread, so it must not light the
  // marker.
  it.each([
    ['one explicit false', [{ isRead: true }, { isRead: false }], true],
    ['only read or unmarked ones', [{ isRead: true }, { isRead: null }], false],
    ['none', [], false],
  ])('with %s the marker is %p', async (_, marks, unread) => {
    answer('GET /notifications/own', { status: 200, body: { data: marks.map((m) => fakeNotification(m)) } });
    await settings.fetchNotification({ isReload: true });
    expect(settings.notificationList).toHaveLength(marks.length);
    expect(settings.hasUnreadNotification).toBe(unread);
    expect(settings.isNotificationLoading).toBe(false);
  });

  it('an answer without data empties the list; a refused or unreadable one keeps it and marks the failure', async () => {
    answer(
      'GET /notifications/own',
      { status: 200, body: { data: [fakeNotification({ id: 1, isRead: false })] } },
      { status: 500, body: {} },
      { status: 200, body: { data: [fakeNotification({ id: '2' } as object)] } },
      { status: 200, body: { success: true } },
    );
    await settings.fetchNotification({ isReload: true });
    expect(settings.isNotificationLoadFailed).toBe(false);
    await settings.fetchNotification();
    expect(settings.isNotificationLoadFailed).toBe(true);
    // The third answer has status 200 but a text id where a whole number is expected: the entire
    // answer is refused, and id 1 from the first load stays.
    await settings.fetchNotification();
    expect([ids(), settings.hasUnreadNotification, settings.isNotificationLoadFailed]).toEqual([[1], true, true]);

    // Here the missing `data` reads as an empty list, which counts as a successful load: list,
    // marker and failure flag are all reset.
    await settings.fetchNotification();
    expect([ids(), settings.hasUnreadNotification, settings.isNotificationLoadFailed]).toEqual([[], false, false]);
    expect(server.received.map((r) => r.url)).toEqual(Array(4).fill('/api/v1/notifications/own'));
  });

  it('marking one of two unread read clears the marker; the next load sets it again', async () => {
    // Both records start unread, and the server repeats this same list after the mark.
    const list = { data: [fakeNotification({ id: 1 }), fakeNotification({ id: 2 })] };
    answer('GET /notifications/own', { status: 200, body: list }, { status: 200, body: list });
    answer('PATCH /notifications/1/read', { status: 200, body: {} });
    await settings.fetchNotification({ isReload: true });
    const second = settings.notificationList[1];

    await settings.readSingleNotification(1);

    expect(settings.notificationList.map((n) => n.isRead)).toEqual([true, false]);
    // Compares identity, not content: marking replaces only the record concerned and leaves its
    // neighbour the same object.
    expect(settings.notificationList[1]).toBe(second);
    // Down although id 2 is still unread: an accepted mark on a listed notification clears the
    // marker without counting the rest.
    expect(settings.hasUnreadNotification).toBe(false);
    expect(server.received.at(-1)?.body.toString()).toBe('{}');
    // This load begins after the mark was answered, so the mark is not laid over it and the marker
    // is worked out from the list as sent.
    await settings.fetchNotification();
    expect(settings.hasUnreadNotification).toBe(true);
  });

  it('a list on its way while a mark was answered keeps the mark and the quiet bell', async () => {
    const list = { data: [fakeNotification({ id: 1, isRead: false }), fakeNotification({ id: 2, isRead: false })] };
    const heldLists: (() => void)[] = [];
    let holdLists = false;
    // The usual server answers at once; this test needs one that can hold a list back. Assigning
    // it to `server` lets `afterEach` close it.
    await server.close();
    server = await startTestServer((request, res) => {
      const send = () => reply(res, 200, request.method === 'GET' ? list : {});
      if (request.method === 'GET' && holdLists) heldLists.push(send);
      else send();
    });
    settings = new SettingsController(new ApiClient({ baseUrl: server.origin + '/api/v1' }));
    await settings.fetchNotification({ isReload: true });

    // The service read the list before the mark, and its answer arrives after the mark's.
    holdLists = true;
    // Not awaited: the controller notes how many marks it has before sending, here none, so the
    // mark made below counts as made meanwhile.
    const load = settings.fetchNotification();
    // Waits until the list request has reached the server; before that there is no held answer to
    // release.
    while (heldLists.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await settings.readSingleNotification(1);
    heldLists[0]();
    await load;

    // The late list says both are unread. Id 1 was marked since the load began and is turned to
    // read, id 2 is taken as sent, and the marker keeps the value the mark gave it.
    expect(settings.notificationList.map((n) => n.isRead)).toEqual([true, false]);
    expect(settings.hasUnreadNotification).toBe(false);
  });

  it('a read mark for an id no longer listed, or a refused one, changes nothing', async () => {
    answer('GET /notifications/own', { status: 200, body: { data: [fakeNotification({ id: 1 })] } });
    answer('PATCH /notifications/1/read', { status: 404, body: {} });
    await settings.fetchNotification({ isReload: true });

    // Nothing is queued for id 9, so the server accepts the mark with 200; the list stays because
    // no record has that id.
    await settings.readSingleNotification(9);
    await settings.readSingleNotification(1);

    expect(settings.notificationList[0].isRead).toBe(false);
    expect(settings.hasUnreadNotification).toBe(true);
    // The first request, the loading of the list, is left out of the comparison.
    expect(server.received.map((r) => `${r.method} ${r.url}`).slice(1)).toEqual([
      'PATCH /api/v1/notifications/9/read',
      'PATCH /api/v1/notifications/1/read',
    ]);
  });

  it('a read mark for something that is no id sends nothing', async () => {
    await settings.readSingleNotification(Number.NaN);
    await settings.readSingleNotification(1.5);

    expect(server.received).toEqual([]);
  });
});

describe('information pages', () => {
  it('shows the page, keeps it on a refusal, and shows none for an answer without data', async () => {
    const page = { id: 1, title: 'শর্তাবলী', content: '<p>শর্ত</p>', slug: 'terms' };
    answer('GET /pages/terms', { status: 200, body: { data: page } });
    answer('GET /pages/privacy', { status: 500, body: {} }, { status: 200, body: { success: true } });

    // The first page must be in place before the refusal: only then can the next check tell a kept
    // page from an empty one.
    await settings.fetchMorePageData({ slug: 'terms' });
    expect(settings.pageData.content).toBe('<p>শর্ত</p>');
    await settings.fetchMorePageData({ slug: 'privacy' });
    expect(settings.pageData.slug).toBe('terms');
    await settings.fetchMorePageData({ slug: 'privacy' });
    expect(settings.pageData).toEqual(new MorePageData());
  });

  it('keeps a slug from outside to one path segment', async () => {
    answer('GET /pages/..%2Fauth%2Flogout', { status: 404, body: {} });

    // Dot segments are resolved away when a URL is parsed, and percent-encoding leaves dots
    // unchanged, so these two slugs send no request. In the third the slashes become `%2F`, which
    // keeps it one segment.
    await settings.fetchMorePageData({ slug: '..' });
    await settings.fetchMorePageData({ slug: '.' });
    await settings.fetchMorePageData({ slug: '../auth/logout' });

    expect(server.received.map((request) => request.url)).toEqual(['/api/v1/pages/..%2Fauth%2Flogout']);
  });
});

describe('contactUs', () => {
  // A function, since `settings` exists only once `beforeEach` has run; the message field must be
  // the controller's own, the one cleared on success.
  const fields = () => ({
    name: new TextFieldState(' রহিম '),
    email: new TextFieldState(' rahim@example.com '),
    message: settings.messageController,
  });

  // Runs after the outer `beforeEach`, which has just built the controller.
  beforeEach(() => settings.messageController.setText('  পানি নেই  '));

  it('sends the trimmed fields in order; on 201 clears the message and says so', async () => {
    answer('POST /contact-messages', { status: 201, body: {} });
    const form = fields();
    await settings.contactUs(form);

    // Compared as raw text, so the order of the keys counts as well as the trimmed values.
    expect(server.received[0].body.toString()).toBe('{"name":"রহিম","email":"rahim@example.com","message":"পানি নেই"}');
    expect(settings.messageController.text).toBe('');
    // Trimming touches only what is sent; the name field keeps its spaces.
    expect(form.name.text).toBe(' রহিম ');
    expect(shownToasts()).toEqual(['বার্তা সফলভাবে গ্রহণ করা হয়েছে!']);
    expect(settings.isSending).toBe(false);
  });

  // A 200 is quiet but is not treated as 201: no toast appears, and the message is not cleared.
  it.each([
    [200, []],
    [400, ['তথ্যগুলো দেখে আবার চেষ্টা করুন।']],
    [502, ['সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।']],
  ])('an answer %i keeps the message and shows %j', async (status, expected) => {
    answer('POST /contact-messages', { status, body: {} });
    await settings.contactUs(fields());
    expect(settings.messageController.text).toBe('  পানি নেই  ');
    expect(shownToasts()).toEqual(expected);
    expect(settings.isSending).toBe(false);
  });
});
