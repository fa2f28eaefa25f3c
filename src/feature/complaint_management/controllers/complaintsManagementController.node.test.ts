/*
 * Drives `ComplaintsManagementController` through a real `ApiClient` against a local HTTP server,
 * so requests, their order and their bodies are checked as the service would receive them. Each
 * test queues replies with `answer`, calls the controller, then compares its lists and flags, the
 * toasts, the open overlays and `sent()`. Replies made with `held` stay open until released, which
 * lets a test look at the state in between or make answers arrive out of order. Server,
 * controller, registry and spies are made anew before each test and taken down after it.
 */
import { type ServerResponse } from 'node:http';

import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { Config } from '@/core/config';
import { Nav } from '@/core/navigation/nav';
import { overlays } from '@/core/navigation/overlays';
import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import * as toast from '@/core/widgets/toast';
import { ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { type ComplaintJson, fakeComplaint, fakeComplaints, fakeMeta, fakePage } from '@/testing/fixtures';
import { closedPort, type ReceivedRequest, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { ComplaintsManagementController } from './complaintsManagementController';

/**
 * Either a fixed status and body, or a function that takes over the response and may finish it
 * later, as `held` does.
 */
type Answer = { status: number; body?: unknown } | ((request: ReceivedRequest, res: ServerResponse) => void);

let server: TestServer;
/** Answers by method and path without the query, each used once, in order; anything else gets 200 and {}. */
let answers: Map<string, Answer[]>;
let controller: ComplaintsManagementController;
/**
 * Replaces the toast, so nothing is drawn and the messages can be read back through `shownToasts`.
 */
let toasts: jest.SpyInstance;
/**
 * Stands in for `Nav.back`, so a test can tell that a sheet was closed by its own id and not by
 * going back.
 */
let backs: jest.SpyInstance;
/** The sheet the owner action was started from. */
let sheet: number;

beforeEach(async () => {
  answers = new Map();
  server = await startTestServer((request, res) => {
    // `shift` uses up one reply per request, so the order of the list is the order of arrival. The
    // query is cut off, which lets pages 1, 2 and 3 of one list share a queue.
    const answer = answers.get(`${request.method} ${request.url.split('?')[0]}`)?.shift() ?? { status: 200, body: {} };
    if (typeof answer === 'function') answer(request, res);
    else reply(res, answer.status, answer.body);
  });
  const client = new ApiClient({ baseUrl: server.origin + '/api/v1' });
  // Likes and follows go through this controller from the registry. It gets the same client, so
  // its requests reach the same server and show up in `sent()`.
  Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(client));
  controller = new ComplaintsManagementController(client);
  controller.onInit();
  toasts = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
  backs = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  // Every test starts with one open sheet; a success is expected to close it and a refusal to
  // leave it.
  sheet = openOverlay();
});

afterEach(async () => {
  // Works on a copy, since closing takes entries out of the list being walked.
  overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
  controller.onClose();
  Registry.reset();
  jest.restoreAllMocks();
  // Comes last, once the controller is closed and the registry reset, so the server outlives what
  // may still call it.
  await server.close();
});

/**
 * Sets the whole queue for a method and path, replacing what was left there rather than adding to
 * it. 'GET /complaints' is stored as 'GET /api/v1/complaints', the form the server looks up.
 */
function answer(methodAndPath: string, ...list: Answer[]): void {
  const [method, path] = methodAndPath.split(' ');
  answers.set(`${method} /api/v1${path}`, list);
}

/** An answer held back until `release` is called. */
function held(status: number, body: unknown): { answer: Answer; release: () => void } {
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before it is returned. Releasing
  // before the request arrives works too: the promise stays resolved and the reply goes out
  // directly.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { answer: (_, res) => void arrived.then(() => reply(res, status, body)), release };
}

/** What reached the service, as "METHOD path?query body". */
function sent(): string[] {
  // Reads the server's record afresh on each call. Emptying `server.received` after a setup load
  // therefore leaves only the requests of the action under test.
  return server.received.map((r) => {
    const body = r.body.toString('utf8');
    return `${r.method} ${r.url.replace('/api/v1', '')}${body ? ' ' + body : ''}`;
  });
}

async function until(condition: () => boolean): Promise<void> {
  // Polls at steps of 5 ms and gives up after 1000 of them. The check after the loop turns giving
  // up into a failure instead of letting the test run on.
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

const ids = (list: readonly ComplaintData[]) => list.map((complaint) => complaint.id);
const openIds = () => overlays.items.map((overlay) => overlay.id);

function openOverlay(): number {
  // The promise is not awaited, because the sheet is meant to stay open; the new overlay is taken
  // to be the last in the list.
  void Nav.showBottomSheet(() => null);
  return overlays.items.at(-1)!.id;
}
const record = (json: ComplaintJson) => ComplaintData.fromJson(json);
/**
 * Keeps the first argument of each call, the message, in the order shown.
 */
const shownToasts = () => toasts.mock.calls.map(([message]) => message);

describe('paging', () => {
  it('loads six of fourteen a page, asks for the next at the very end, and stops after the third', async () => {
    // Fourteen at six a page makes pages of 6, 6 and 2.
    const meta = fakeMeta({ total: 14 });
    answer(
      'GET /complaints',
      { status: 200, body: fakePage(fakeComplaints(6, 1), meta) },
      { status: 200, body: fakePage(fakeComplaints(6, 7), meta) },
      { status: 200, body: fakePage(fakeComplaints(2, 13), meta) },
    );

    await controller.fetchAllPublicComplaints({ isReload: true });
    // `currentPage` is the page to ask for next, so it is already 2 after the first one.
    expect([controller.complaintList.length, controller.currentPage, controller.hasMore]).toEqual([6, 2, true]);
    expect(controller.isLoading).toBe(false);

    controller.scrollController.report(100, 900); // not the end
    // The first number is the scroll position and the second the end. Only the report where they
    // meet may start a load.
    controller.scrollController.report(900, 900);
    controller.scrollController.report(900, 900); // a second report while loading asks for nothing more
    expect(controller.isLoadingMore).toBe(true);
    await until(() => !controller.isLoadingMore);
    // The last page is fetched by a direct call, showing that scrolling and calling share the same
    // page counter.
    await controller.fetchAllPublicComplaints();

    expect(ids(controller.complaintList)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(controller.hasMore).toBe(false);
    // At the end again, but with nothing more to load. The exact list below would show a fourth
    // request.
    controller.scrollController.report(2000, 2000);
    expect(sent()).toEqual([
      'GET /complaints?page=1&limit=6&sort=popular',
      'GET /complaints?page=2&limit=6&sort=popular',
      'GET /complaints?page=3&limit=6&sort=popular',
    ]);
  });

  it('keeps one entry per id when a complaint comes again on a later page', async () => {
    const meta = fakeMeta({ total: 14 });
    answer(
      'GET /complaints',
      { status: 200, body: fakePage(fakeComplaints(6, 1), meta) },
      // Two complaints were added before these meanwhile: 5 and 6 come again.
      { status: 200, body: fakePage(fakeComplaints(6, 5), meta) },
      { status: 200, body: fakePage(fakeComplaints(2, 11), meta) },
    );
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.fetchAllPublicComplaints();
    expect(ids(controller.complaintList)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([controller.currentPage, controller.hasMore]).toEqual([3, true]);

    await controller.fetchAllPublicComplaints();
    // Twelve entries are fewer than the total of 14, yet the list counts as finished. Repeated
    // complaints must not keep it asking for pages that do not exist.
    expect(ids(controller.complaintList)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(controller.hasMore).toBe(false);

    // Index 5 is id 6, one of the two that came twice. Had both copies stayed, the like would mark
    // two entries.
    controller.toggleLike(controller.complaintList[5]);
    expect(controller.complaintList.filter((complaint) => complaint.liked)).toHaveLength(1);
    // Waits for the request the tap sent, so it does not run on into the teardown.
    await until(() => sent().some((request) => request.startsWith('POST /likes')));
  });

  it('an empty further page ends the list, whatever the total says', async () => {
    // Six of a promised 14 are loaded when the empty page comes. Trusting the total alone would
    // ask again at every scroll to the end.
    const meta = fakeMeta({ total: 14 });
    answer(
      'GET /complaints',
      { status: 200, body: fakePage(fakeComplaints(6, 1), meta) },
      { status: 200, body: fakePage([], meta) },
    );
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.fetchAllPublicComplaints();
    expect([controller.complaintList.length, controller.hasMore]).toEqual([6, false]);
  });

  // Without a usable total there is nothing to say that more exists, so even three loaded
  // complaints count as the whole list.
  it.each([
    ['a total of 0', fakePage([], fakeMeta({ total: 0 }))],
    ['no meta', fakePage(fakeComplaints(3, 1))],
    ['a meta without total', fakePage(fakeComplaints(3, 1), { page: 1 })],
  ])('a first page with %s has no more', async (_, body) => {
    answer('GET /complaints', { status: 200, body });
    await controller.fetchAllPublicComplaints({ isReload: true });
    expect(controller.hasMore).toBe(false);
    controller.scrollController.report(0, 0);
    expect(server.received).toHaveLength(1);
  });

  it('the own list asks for twelve without a sort and follows its own scroll position', async () => {
    // Thirteen at twelve a page leaves one complaint for the second page.
    const meta = fakeMeta({ total: 13, limit: 12 });
    answer(
      'GET /complaints/user',
      { status: 200, body: fakePage(fakeComplaints(12, 1), meta) },
      { status: 200, body: fakePage(fakeComplaints(1, 13), meta) },
    );
    await controller.fetchUserComplaints({ isReload: true });
    controller.userScrollController.report(50, 50);
    // Waits for the flag as well as the length, so the flags are settled before they are checked.
    await until(() => controller.userComplaintList.length === 13 && !controller.isUserLoadingMore);

    expect(controller.userHasMore).toBe(false);
    // The two lists are separate: loading the own one leaves the public feed empty.
    expect(controller.complaintList).toEqual([]);
    expect(sent()).toEqual(['GET /complaints/user?page=1&limit=12', 'GET /complaints/user?page=2&limit=12']);
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['an unreadable page', { status: 200, body: fakePage([fakeComplaint({ id: '9' } as object)]) }],
    ['a body that is not JSON', { status: 200, body: 'Bad gateway' }],
  ])('%s keeps the list and the page number and clears the flags', async (_, failure) => {
    // The first page succeeds and the second fails, so there is a list and a page number to lose.
    answer('GET /complaints', { status: 200, body: fakePage(fakeComplaints(6, 1), fakeMeta({ total: 14 })) }, failure);
    await controller.fetchAllPublicComplaints({ isReload: true });

    await controller.fetchAllPublicComplaints();

    // The page number stays at 2, so the next attempt asks for the failed page again and skips
    // nothing.
    expect([controller.complaintList.length, controller.currentPage, controller.hasMore]).toEqual([6, 2, true]);
    expect([controller.isLoading, controller.isLoadingMore]).toEqual([false, false]);
    // A failed page is silent, unlike the owner actions and likes further down.
    expect(shownToasts()).toEqual([]);
  });

  it('a reload empties the list at once and starts again from page 1', async () => {
    const meta = fakeMeta({ total: 30 });
    // Ids from 101 on cannot be mistaken for those of the first load.
    const reload = held(200, fakePage(fakeComplaints(6, 101), meta));
    answer(
      'GET /complaints',
      { status: 200, body: fakePage(fakeComplaints(6, 1), meta) },
      { status: 200, body: fakePage(fakeComplaints(6, 7), meta) },
      reload.answer,
    );
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.fetchAllPublicComplaints();

    const reloading = controller.fetchAllPublicComplaints({ isReload: true });
    // Looked at while the reply is still held: the list is emptied and the page set back by the
    // call itself, not by the answer.
    expect([controller.complaintList.length, controller.isLoading, controller.currentPage]).toEqual([0, true, 1]);
    reload.release();
    await reloading;

    expect(ids(controller.complaintList)).toEqual([101, 102, 103, 104, 105, 106]);
    // 2 and not 4, since counting begins anew with the reloaded first page.
    expect(controller.currentPage).toBe(2);
    expect(sent().at(-1)).toBe('GET /complaints?page=1&limit=6&sort=popular');
  });

  it('a further page that arrives after a reload started is dropped', async () => {
    const meta = fakeMeta({ total: 30 });
    const stale = held(200, fakePage(fakeComplaints(6, 7), meta));
    answer('GET /complaints', { status: 200, body: fakePage(fakeComplaints(6, 1), meta) }, stale.answer, {
      status: 200,
      body: fakePage(fakeComplaints(6, 201), meta),
    });
    await controller.fetchAllPublicComplaints({ isReload: true });
    const further = controller.fetchAllPublicComplaints();
    // The further page must have taken the held reply from the queue before the reload starts, or
    // the two requests could swap answers.
    await until(() => server.received.length === 2);

    await controller.fetchAllPublicComplaints({ isReload: true });
    // The old page 2 arrives when the reload is already complete. Accepting it would add ids 7 to
    // 12 to the new list and move the page on to 3.
    stale.release();
    await further;

    expect(ids(controller.complaintList)).toEqual([201, 202, 203, 204, 205, 206]);
    expect([controller.currentPage, controller.isLoading, controller.isLoadingMore]).toEqual([2, false, false]);
  });

  it('tells a failed first load from an empty one, and a new reload clears the mark at once', async () => {
    const retry = held(200, fakePage([], fakeMeta({ total: 0 })));
    answer(
      'GET /complaints',
      { status: 500, body: { message: 'down' } },
      { status: 200, body: 'garbage' },
      retry.answer,
    );

    await controller.fetchAllPublicComplaints({ isReload: true });
    expect([controller.isFirstLoadFailed, controller.isLoading]).toEqual([true, false]);
    await controller.fetchAllPublicComplaints({ isReload: true });
    expect(controller.isFirstLoadFailed).toBe(true);

    const reloading = controller.fetchAllPublicComplaints({ isReload: true });
    // Read with the third reply held back: the mark goes when the retry starts, so a view can show
    // loading instead of the old failure.
    expect([controller.isFirstLoadFailed, controller.isLoading]).toEqual([false, true]);
    retry.release();
    await reloading;
    // An empty list with the mark cleared is the successful but empty case; an empty list with the
    // mark set is the failed one.
    expect([controller.isFirstLoadFailed, controller.complaintList.length]).toEqual([false, 0]);
  });

  it('a failed further page does not mark the first load as failed', async () => {
    answer(
      'GET /complaints',
      { status: 200, body: fakePage(fakeComplaints(6, 1), fakeMeta({ total: 14 })) },
      { status: 500, body: {} },
    );
    await controller.fetchAllPublicComplaints({ isReload: true });
    controller.scrollController.reportEnd();
    // `isLoadingMore` alone is not enough to wait for; together with the count it shows that the
    // second request went out and has ended.
    await until(() => server.received.length === 2 && !controller.isLoadingMore);
    expect(controller.isFirstLoadFailed).toBe(false);
  });

  it('an end reported by the list asks for the next page, whatever offsets came before', async () => {
    const meta = fakeMeta({ total: 14 });
    answer(
      'GET /complaints',
      { status: 200, body: fakePage(fakeComplaints(6, 1), meta) },
      { status: 200, body: fakePage(fakeComplaints(6, 7), meta) },
    );
    await controller.fetchAllPublicComplaints({ isReload: true });
    // 899.6667 is not 900, so this report asks for nothing, and a list that rests there would
    // never get its next page from offsets alone.
    controller.scrollController.report(899.6667, 900); // a fractional offset just short of the end
    expect(server.received).toHaveLength(1);
    // `reportEnd` carries no offsets: the list itself says it is at its end, and that is enough.
    controller.scrollController.reportEnd();
    await until(() => controller.complaintList.length === 12 && !controller.isLoadingMore);
    expect(sent().at(-1)).toBe('GET /complaints?page=2&limit=6&sort=popular');
  });

  it('a further page is not asked for while a reload is under way', async () => {
    const reload = held(200, fakePage(fakeComplaints(6, 1), fakeMeta({ total: 30 })));
    answer('GET /complaints', reload.answer);
    const reloading = controller.fetchAllPublicComplaints({ isReload: true });
    // Both numbers are 0, which would pass for the end. Only the running reload keeps a second
    // request from going out.
    controller.scrollController.report(0, 0); // the emptied list is at its end
    reload.release();
    await reloading;

    expect(sent()).toEqual(['GET /complaints?page=1&limit=6&sort=popular']);
    expect(controller.complaintList).toHaveLength(6);
  });
});

describe('single complaint', () => {
  // The feed starts at 2 views and the service answers 9 for the details. A feed copy of 3
  // therefore comes from adding one locally, not from copying the answer.
  it('shows the complaint and counts a view on the feed copy only', async () => {
    answer('GET /complaints', { status: 200, body: fakePage([fakeComplaint({ id: 5, viewCount: 2 })]) });
    answer('GET /complaints/user', { status: 200, body: fakePage([fakeComplaint({ id: 5, viewCount: 2 })]) });
    answer('GET /complaints/5', { status: 200, body: { data: fakeComplaint({ id: 5, viewCount: 9 }) } });
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.fetchUserComplaints({ isReload: true });

    await controller.singleComplaints({ id: 5, isReload: true });

    expect(controller.singleComplaint.viewCount).toBe(9);
    expect(controller.complaintList[0].viewCount).toBe(3);
    expect(controller.userComplaintList[0].viewCount).toBe(2);
    expect(controller.isSingleLoading).toBe(false);
  });

  it('data null gives an empty record, and the feed copy still counts the view', async () => {
    // A count of null is taken as 0, so the view makes it 1.
    answer('GET /complaints', { status: 200, body: fakePage([fakeComplaint({ id: 5, viewCount: null })]) });
    answer('GET /complaints/5', { status: 200, body: { success: true, data: null } });
    await controller.fetchAllPublicComplaints({ isReload: true });

    await controller.singleComplaints({ id: 5, isReload: true });

    // With no data the details become a blank record, not null, so its fields can still be read.
    expect(controller.singleComplaint).toEqual(new ComplaintData());
    expect(controller.complaintList[0].viewCount).toBe(1);
  });

  it('shows only the answer to the latest request, whatever the order of arrival', async () => {
    const first = held(200, { data: fakeComplaint({ id: 1, title: 'প্রথম' }) });
    answer('GET /complaints/1', first.answer);
    answer('GET /complaints/2', { status: 200, body: { data: fakeComplaint({ id: 2, title: 'দ্বিতীয়' }) } });

    const left = controller.singleComplaints({ id: 1, isReload: true });
    // Makes sure the request for complaint 1 is on its way before 2 is opened, which fixes which
    // of them is the latest.
    await until(() => server.received.length === 1);
    const opened = controller.singleComplaints({ id: 2, isReload: true });
    await until(() => server.received.length === 2);
    // Gives the answer for 2 time to be taken in, so the answer for 1 really comes last when it is
    // released.
    await new Promise((resolve) => setTimeout(resolve, 20));
    first.release();
    await Promise.all([left, opened]);

    expect(controller.singleComplaint).toMatchObject({ id: 2, title: 'দ্বিতীয়' });
    expect(controller.isSingleLoading).toBe(false);
  });

  it('keeps the loading state until the latest answer is in', async () => {
    const latest = held(200, { data: fakeComplaint({ id: 2 }) });
    answer('GET /complaints/1', { status: 200, body: { data: fakeComplaint({ id: 1 }) } });
    answer('GET /complaints/2', latest.answer);

    const left = controller.singleComplaints({ id: 1, isReload: true });
    const opened = controller.singleComplaints({ id: 2, isReload: true });
    await left;
    // The answer for 1 has come and been dropped: nothing is shown, and the loading state still
    // belongs to the request for 2.
    expect([controller.singleComplaint.id, controller.isSingleLoading]).toEqual([undefined, true]);
    latest.release();
    await opened;
    expect([controller.singleComplaint.id, controller.isSingleLoading]).toEqual([2, false]);
  });

  it('an id that is not an integer sends nothing and ends the load', async () => {
    // The id becomes part of the request path, so anything but an integer has to stop before
    // sending. The cast is needed because the parameter is typed as a number.
    await controller.singleComplaints({ id: '../users' as unknown as number, isReload: true });
    expect(server.received).toEqual([]);
    expect(controller.isSingleLoading).toBe(false);
  });
});

describe('owner actions', () => {
  // Loads the own list, then empties the record of requests, so that `sent()` starts with the
  // action.
  async function ownList(list: ComplaintJson[]) {
    answer('GET /complaints/user', { status: 200, body: fakePage(list, fakeMeta({ total: list.length })) });
    await controller.fetchUserComplaints({ isReload: true });
    server.received.length = 0;
  }

  it('togglePublic moves the switch at once and tells the service; an unknown id sends nothing', async () => {
    // A value of null counts as not requested, so the first tap turns the switch on.
    await ownList([fakeComplaint({ id: 3, userPublicRequest: null })]);

    controller.togglePublic(3);
    // Read before any answer can have come: the switch does not wait for the service.
    expect(controller.userComplaintList[0].userPublicRequest).toBe(true);
    // No complaint has this id. The exact list of requests below shows that the tap was ignored.
    controller.togglePublic(99);
    await until(() => server.received.length === 1);

    expect(sent()).toEqual(['PATCH /complaints/3 {"isPublic":true}']);
    expect(shownToasts()).toEqual([]);
  });

  const publishShown = () => controller.userComplaintList[0].userPublicRequest;

  // The reply bodies are empty, so the texts come from the status alone: one for a request the
  // service rejects, another for trouble at the service.
  it.each([
    [403, 'তথ্যগুলো দেখে আবার চেষ্টা করুন।'],
    [500, 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
  ])('a publish request answered %i puts the switch back and says %p', async (status, message) => {
    await ownList([fakeComplaint({ id: 3, userPublicRequest: false })]);
    answer('PATCH /complaints/3', { status, body: {} });

    controller.togglePublic(3);
    await until(() => shownToasts().length === 1);

    expect(publishShown()).toBe(false);
    expect(shownToasts()).toEqual([message]);
  });

  it('quick ON and OFF go out one after another in tap order', async () => {
    await ownList([fakeComplaint({ id: 3, userPublicRequest: false })]);
    const on = held(200, {});
    answer('PATCH /complaints/3', on.answer, { status: 200, body: {} });

    controller.togglePublic(3);
    controller.togglePublic(3);
    await until(() => server.received.length === 1);
    // The second request must still be waiting for the answer to the first. The pause gives one
    // sent too early the time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toEqual(['PATCH /complaints/3 {"isPublic":true}']);
    on.release();
    await until(() => server.received.length === 2);

    expect(sent()[1]).toBe('PATCH /complaints/3 {"isPublic":false}');
    // OFF was the last tap, so it is what remains, although ON was answered in between.
    expect(publishShown()).toBe(false);
  });

  it('a refused OFF after an accepted ON puts the switch back to ON', async () => {
    await ownList([fakeComplaint({ id: 3, userPublicRequest: false })]);
    // The switch began as off, went on with the service's consent, and the following OFF was
    // refused. It returns to the last state the service accepted, which is on, not to where it
    // started.
    answer('PATCH /complaints/3', { status: 200, body: {} }, { status: 500, body: {} });

    controller.togglePublic(3);
    controller.togglePublic(3);
    // Only the refusal brings a toast, so one toast means both requests have been answered.
    await until(() => shownToasts().length === 1);

    expect(publishShown()).toBe(true);
    expect(server.received).toHaveLength(2);
  });

  it('an appeal answered 201 reloads the own list, closes the sheet and says so', async () => {
    answer('POST /complaints/3/appeals', { status: 201, body: {} });
    await controller.appeal({ id: 3, reason: 'আবার দেখুন' });
    // The second request is the reload of the own list, which nothing was queued for; it gets the
    // default reply.
    await until(() => server.received.length === 2);

    expect(sent()).toEqual([
      'POST /complaints/3/appeals {"reason":"আবার দেখুন"}',
      'GET /complaints/user?page=1&limit=12',
    ]);
    expect(openIds()).toEqual([]);
    expect(shownToasts()).toEqual(['আপিল সফলভাবে সাবমিট হয়েছে']);
    expect(controller.isActionLoading).toBe(false);
  });

  it.each([
    [400, 'আপিল অবশ্যই ৫ অক্ষরের উপরে হতে হবে'],
    [422, 'তথ্যগুলো দেখে আবার চেষ্টা করুন।'],
    [429, 'অল্প সময়ে অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
    [500, 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
  ])('an appeal answered %i keeps the sheet open and shows %p', async (status, message) => {
    answer('POST /complaints/3/appeals', { status, body: { message: 'service text' } });
    await controller.appeal({ id: 3, reason: 'কম' });
    // The sheet stays so that the person can correct the reason and send it again.
    expect(openIds()).toEqual([sheet]);
    expect(shownToasts()).toEqual([message]);
    expect(controller.isActionLoading).toBe(false);
  });

  it('an appeal that never reaches the service asks to check the connection', async () => {
    const offline = new ComplaintsManagementController(
      new ApiClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` }),
    );
    await offline.appeal({ id: 3, reason: 'আবার দেখুন' });
    expect(shownToasts()).toEqual(['ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।']);
    expect(offline.isActionLoading).toBe(false);
  });

  it('a deletion removes the complaint from the own list only', async () => {
    // The same complaint is put in both lists, so the check can tell that only the own copy goes.
    answer('GET /complaints', { status: 200, body: fakePage([fakeComplaint({ id: 3 })]) });
    await controller.fetchAllPublicComplaints({ isReload: true });
    await ownList([fakeComplaint({ id: 3 }), fakeComplaint({ id: 4 })]);
    answer('DELETE /complaints/3', { status: 200, body: {} });

    await controller.deleteAppeal({ id: 3 });

    expect(ids(controller.userComplaintList)).toEqual([4]);
    expect(ids(controller.complaintList)).toEqual([3]);
    expect(openIds()).toEqual([]);
    // The space at the end belongs to the expected text; the comparison is exact.
    expect(shownToasts()).toEqual(['সফলভাবে মুছে ফেলা হয়েছে ']);
  });

  it('a refused deletion keeps the complaint and the sheet', async () => {
    await ownList([fakeComplaint({ id: 3 })]);
    answer('DELETE /complaints/3', { status: 403, body: {} });
    await controller.deleteAppeal({ id: 3 });
    // The entry is removed after the service agrees and not before, so a refusal has nothing to
    // put back.
    expect(ids(controller.userComplaintList)).toEqual([3]);
    expect(openIds()).toEqual([sheet]);
    expect(shownToasts()).toEqual(['তথ্যগুলো দেখে আবার চেষ্টা করুন।']);
  });

  it.each([
    [4.0, '', '{"stars":4}'],
    [3.7, '', '{"stars":3}'],
    [5, 'খুব ভালো', '{"stars":5,"message":"খুব ভালো"}'],
  ])('a rating of %p with message %p sends %s', async (stars, message, body) => {
    answer('PUT /complaints/3/rating', { status: 200, body: {} });
    await controller.submitRatting({ id: 3, stars, message });
    expect(sent()).toEqual([`PUT /complaints/3/rating ${body}`]);
    expect(openIds()).toEqual([]);
    expect(shownToasts()).toEqual(['রেটিং সফলভাবে সাবমিট হয়েছে']);
    expect(controller.isActionLoading).toBe(false);
  });

  it.each([
    ['an appeal', 'POST /complaints/3/appeals', 201, () => controller.appeal({ id: 3, reason: 'আবার দেখুন' })],
    ['a deletion', 'DELETE /complaints/3', 200, () => controller.deleteAppeal({ id: 3 })],
    ['a rating', 'PUT /complaints/3/rating', 200, () => controller.submitRatting({ id: 3, stars: 5, message: '' })],
  ])('%s that succeeds after its sheet was closed closes nothing else', async (_, request, status, start) => {
    const late = held(status, {});
    answer(request, late.answer);
    // A second overlay on top of the usual `sheet`: the action belongs to this one, and the other
    // must survive.
    const actionSheet = openOverlay();
    const running = start();
    await until(() => server.received.length === 1);

    // The person closes the sheet while the request is still open, so by the time of the answer a
    // different one is on top.
    overlays.close(actionSheet);
    late.release();
    await running;

    // Closing whatever is on top would have taken the remaining sheet. The action closes only the
    // one it was started from, which is already gone.
    expect(openIds()).toEqual([sheet]);
    expect(backs).not.toHaveBeenCalled();
    // The outcome is still announced, even though its sheet is no longer there.
    expect(shownToasts()).toHaveLength(1);
  });

  it('a refused rating keeps the sheet open and says why', async () => {
    answer('PUT /complaints/3/rating', { status: 503, body: {} });
    await controller.submitRatting({ id: 3, stars: 2, message: '' });
    expect(openIds()).toEqual([sheet]);
    expect(shownToasts()).toEqual(['সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।']);
  });
});

describe('likes', () => {
  // Fills the feed and, if given, the own list, then forgets those requests so that `sent()` shows
  // only what the taps caused.
  async function load(feed: ComplaintJson[], own: ComplaintJson[] = []) {
    answer('GET /complaints', { status: 200, body: fakePage(feed) });
    answer('GET /complaints/user', { status: 200, body: fakePage(own) });
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.fetchUserComplaints({ isReload: true });
    server.received.length = 0;
  }

  it.each([
    [7, false, 8, true, 'POST /likes {"complaintId":5}'],
    [7, null, 8, true, 'POST /likes {"complaintId":5}'],
    [0, true, 0, false, 'DELETE /likes/5'],
    [null, true, 0, false, 'DELETE /likes/5'],
    [1_500_000, true, 999_999, false, 'DELETE /likes/5'],
    [999_999, false, 1_000_000, true, 'POST /likes {"complaintId":5}'],
  ])('likeCount %p, liked %p: shows %p, liked %p, and sends %s', async (count, liked, shown, nowLiked, request) => {
    await load([fakeComplaint({ id: 5, likeCount: count, liked })]);

    controller.toggleLike(controller.complaintList[0]);

    // Checked before waiting for the request: mark and count change with the tap.
    expect(controller.complaintList[0]).toMatchObject({ likeCount: shown, liked: nowLiked });
    await until(() => server.received.length === 1);
    expect(sent()).toEqual([request]);
  });

  it('the copy that was tapped replaces the feed, own-list and details copies as a whole', async () => {
    // The three copies carry different titles, which makes it visible where each one came from.
    await load([fakeComplaint({ id: 5, title: 'feed', likeCount: 2 })], [fakeComplaint({ id: 5, title: 'own' })]);
    answer('GET /complaints/5', {
      status: 200,
      body: { data: fakeComplaint({ id: 5, title: 'details', likeCount: 4 }) },
    });
    await controller.singleComplaints({ id: 5, isReload: true });

    controller.toggleLike(controller.singleComplaint);

    for (const copy of [controller.complaintList[0], controller.userComplaintList[0], controller.singleComplaint]) {
      // The details copy was tapped, so its title and its count of 4 plus one appear everywhere;
      // the feed's own 2 is not counted up separately.
      expect(copy).toMatchObject({ title: 'details', likeCount: 5, liked: true });
    }
  });

  it('quick taps send their requests one after another, in tap order', async () => {
    await load([fakeComplaint({ id: 5, likeCount: 1, liked: false })]);
    const firstLike = held(201, {});
    const unlike = held(200, {});
    // Likes and unlikes have separate queues, so the third tap gets the second reply of the POST
    // queue.
    answer('POST /likes', firstLike.answer, { status: 201, body: {} });
    answer('DELETE /likes/5', unlike.answer);

    controller.toggleLike(controller.complaintList[0]);
    controller.toggleLike(controller.complaintList[0]);
    controller.toggleLike(controller.complaintList[0]);
    // Three taps take the count from 1 to 2, back to 1 and to 2 again, all before the first
    // answer.
    expect(controller.complaintList[0]).toMatchObject({ liked: true, likeCount: 2 });

    await until(() => server.received.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toEqual(['POST /likes {"complaintId":5}']);
    firstLike.release();
    await until(() => server.received.length === 2);
    // The unlike is now the one being held; the pause shows that the third request waits for it in
    // turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toHaveLength(2);
    unlike.release();
    await until(() => server.received.length === 3);

    expect(sent()).toEqual(['POST /likes {"complaintId":5}', 'DELETE /likes/5', 'POST /likes {"complaintId":5}']);
  });

  it.each([
    ['refused', 'POST /likes', 500, false, 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
    ['rate-limited', 'DELETE /likes/5', 429, true, 'অল্প সময়ে অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
  ])('a %s %s puts the mark and the count back in every copy and says so', async (_, request, status, liked, text) => {
    const complaint = fakeComplaint({ id: 5, likeCount: 1, liked });
    // Both lists hold the complaint, because the undo has to reach every copy that the tap
    // changed.
    await load([complaint], [complaint]);
    answer(request, { status, body: {} });

    controller.toggleLike(controller.complaintList[0]);
    await until(() => shownToasts().length === 1);

    for (const copy of [controller.complaintList[0], controller.userComplaintList[0]]) {
      // The count returns to 1 along with the mark; undoing only the mark would leave a like
      // counted that the service refused.
      expect(copy).toMatchObject({ liked, likeCount: 1 });
    }
    expect(shownToasts()).toEqual([text]);
  });

  it('a like that never reaches the service is put back and asks to check the connection', async () => {
    const offlineClient = new ApiClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    // Drops the registration from `beforeEach` so that the offline one takes its place. The lists
    // still load, since `controller` keeps its own working client.
    Registry.reset();
    Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(offlineClient));
    await load([fakeComplaint({ id: 5, likeCount: 1, liked: null })]);

    controller.toggleLike(controller.complaintList[0]);
    expect(controller.complaintList[0]).toMatchObject({ liked: true, likeCount: 2 });
    await until(() => shownToasts().length === 1);

    // The mark was null before the tap and comes back as false: the undo sets a definite state and
    // does not restore the missing value.
    expect(controller.complaintList[0]).toMatchObject({ liked: false, likeCount: 1 });
    expect(shownToasts()).toEqual(['ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।']);
  });

  it('an unlike of a like the service no longer holds stays unliked, without a word', async () => {
    await load([fakeComplaint({ id: 5, likeCount: 3, liked: true })]);
    // 404 means the like is already gone, which is what the tap wanted. Undoing it would show a
    // like that does not exist.
    answer('DELETE /likes/5', { status: 404, body: {} });
    controller.toggleLike(controller.complaintList[0]);
    await until(() => server.received.length === 1);
    // There is nothing to wait for when all goes well, so a short pause gives a wrong undo or
    // toast the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.complaintList[0]).toMatchObject({ liked: false, likeCount: 2 });
    expect(shownToasts()).toEqual([]);
  });

  it('a placeholder without an id changes and sends nothing', async () => {
    // Without an id there is no complaint to name in a request, and the blank details record has
    // none either, so it must not be matched and changed.
    controller.toggleLike(new ComplaintData());
    controller.toggleFollow(new ComplaintData());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.singleComplaint).toEqual(new ComplaintData());
    expect(server.received).toEqual([]);
  });
});

describe('follows', () => {
  it('flips every feed card of the organisation and the details copy, never the own list', async () => {
    answer('GET /complaints', {
      status: 200,
      body: fakePage([
        fakeComplaint({ id: 1, organizationId: 7, followed: false }),
        fakeComplaint({ id: 2, organizationId: 8, followed: false }),
        fakeComplaint({ id: 3, organizationId: 7, followed: true }),
        fakeComplaint({ id: 4, organizationId: 7, followed: null }),
      ]),
    });
    answer('GET /complaints/user', { status: 200, body: fakePage([fakeComplaint({ id: 9, organizationId: 7 })]) });
    answer('GET /complaints/1', { status: 200, body: { data: fakeComplaint({ id: 1, organizationId: 7 }) } });
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.fetchUserComplaints({ isReload: true });
    await controller.singleComplaints({ id: 1 });
    server.received.length = 0;
    // Keeps the object itself: `toBe` below then proves that the own entry was not even replaced
    // by an equal copy.
    const ownBefore = controller.userComplaintList[0];

    controller.toggleFollow(controller.complaintList[0]);

    // The tapped card decides for the whole organisation. Card 3, followed already, stays followed
    // instead of flipping, card 4 goes from null to true, and card 2 belongs to another
    // organisation.
    expect(controller.complaintList.map((c) => c.followed)).toEqual([true, false, true, true]);
    expect(controller.singleComplaint.followed).toBe(true);
    expect(controller.userComplaintList[0]).toBe(ownBefore);
    await until(() => server.received.length === 1);
    expect(sent()).toEqual(['POST /follows {"organizationId":7}']);

    // Another card of organisation 7 is tapped this time. It now stands at followed, so the same
    // rule turns them all off.
    controller.toggleFollow(controller.complaintList[2]);
    expect(controller.complaintList.map((c) => c.followed)).toEqual([false, false, false, false]);
    await until(() => server.received.length === 2);
    expect(sent()[1]).toBe('DELETE /follows/7');
  });

  it('a refused follow turns every card of the organisation and the details copy back, and says so', async () => {
    answer('GET /complaints', {
      status: 200,
      body: fakePage([
        fakeComplaint({ id: 1, organizationId: 7, followed: false }),
        fakeComplaint({ id: 2, organizationId: 7, followed: true }),
      ]),
    });
    answer('GET /complaints/1', { status: 200, body: { data: fakeComplaint({ id: 1, organizationId: 7 }) } });
    answer('POST /follows', { status: 404, body: {} });
    await controller.fetchAllPublicComplaints({ isReload: true });
    await controller.singleComplaints({ id: 1 });

    controller.toggleFollow(controller.complaintList[0]);
    await until(() => shownToasts().length === 1);

    // Card 2 began as followed and ends as not followed. The undo gives the whole organisation the
    // state the tapped card had, not each card its own earlier value.
    expect(controller.complaintList.map((c) => c.followed)).toEqual([false, false]);
    expect(controller.singleComplaint.followed).toBe(false);
    expect(shownToasts()).toEqual(['তথ্যগুলো দেখে আবার চেষ্টা করুন।']);
  });
});

describe('shareComplaint', () => {
  const complaint = () => record(fakeComplaint({ id: 42 }));
  const link = 'https://api.korvel.app/complaints/42';

  it('on a phone opens the share sheet with the complaint link, and nothing for a complaint without id', async () => {
    // `restoreAllMocks` in the teardown puts the platform back, so the next test is not left on
    // this one.
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });

    await controller.shareComplaint(complaint());
    await controller.shareComplaint(new ComplaintData());

    // A single call for two shares: the record without an id produced no link and no sheet.
    expect(share.mock.calls).toEqual([[{ message: link }]]);
  });

  it('follows the development override of the service origin', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Changed after the controller was built, so the origin has to be read when the link is made
    // and not kept from the start.
    jest.replaceProperty(Config, 'apiOrigin', 'http://127.0.0.1:4010');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await controller.shareComplaint(complaint());
    expect(share.mock.calls).toEqual([[{ message: 'http://127.0.0.1:4010/complaints/42' }]]);
  });

  it('a dismissed sheet ends quietly', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    // The rejection from a dismissed sheet is swallowed: the caller sees a normal end and no
    // message appears.
    await expect(controller.shareComplaint(complaint())).resolves.toBeUndefined();
    expect(shownToasts()).toEqual([]);
  });

  it("in a browser uses the browser's share, or else copies the link and says so", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const browserShare = jest.fn().mockResolvedValue(undefined);
    // `configurable` is what allows the property to be deleted again below; the spies' restore
    // would not remove it.
    Object.defineProperty(globalThis.navigator, 'share', { value: browserShare, configurable: true });
    await controller.shareComplaint(complaint());
    // The browser gets the link in `url`, whereas the phone's sheet gets it as `message`.
    expect(browserShare.mock.calls).toEqual([[{ url: link }]]);

    // With no share function left, the same call has to fall back to the clipboard. Deleting it
    // also keeps it from later tests.
    delete (globalThis.navigator as { share?: unknown }).share;
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await controller.shareComplaint(complaint());
    expect(copy.mock.calls).toEqual([[link]]);
    // One toast for two shares: it belongs to the copy, which would otherwise leave no visible
    // sign.
    expect(shownToasts()).toEqual(['লিংকটি কপি করা হয়েছে']);
  });
});
