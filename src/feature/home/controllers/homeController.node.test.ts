/*
 * Drives a real controller and API client against a test server whose answers are queued by the
 * tests. Requests take answers from the queue in order of arrival, so an answer has to be pushed
 * before the request it is meant for gets there. The clock is faked, which makes the typing delay
 * move just when a test advances it, while `setImmediate` stays real so that network traffic keeps
 * flowing. Tests wait with `until` for something expected and with `settle` for something that
 * must not happen, then compare the requests received with the list the controller holds.
 */
import { type ServerResponse } from 'node:http';

import { ApiClient } from '@/core/services/api/apiClient';
import { fakeMeta, fakeOrganization, fakePage } from '@/testing/fixtures';
import { type ReceivedRequest, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { HomeController } from './homeController';

type Answer = { status: number; body?: unknown } | ((request: ReceivedRequest, res: ServerResponse) => void);

let server: TestServer;
/** Answers to the organisation list, each used once, in order; when they run out, an empty page. */
let answers: Answer[];
/**
 * Held outside the tests so that `afterEach` can close it even when a test fails halfway.
 */
let controller: HomeController | undefined;

beforeEach(async () => {
  // `until` and `settle` wait on `setImmediate`; if it were faked too, their loops would hang on a
  // clock nobody advances.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  answers = [];
  server = await startTestServer((request, res) => {
    // A request without a queued answer still gets a valid page, so a surplus request shows up in
    // `server.received` instead of hanging.
    const answer = answers.shift() ?? { status: 200, body: fakePage([], fakeMeta({ total: 0 })) };
    if (typeof answer === 'function') answer(request, res);
    else reply(res, answer.status, answer.body);
  });
});

afterEach(async () => {
  // Closing comes before the real timers return, because a typing delay still pending was created
  // by the fake clock and has to be cleared there.
  controller?.onClose();
  controller = undefined;
  jest.useRealTimers();
  await server.close();
});

/**
 * `onInit` already asks for page 1, so queue that answer before calling this. It returns while the
 * page is still loading.
 */
function start(): HomeController {
  controller = new HomeController(new ApiClient({ baseUrl: server.origin + '/api/v1' }));
  controller.onInit();
  return controller;
}

/** `count` organisations with consecutive ids from `firstId`. */
function organizations(count: number, firstId: number) {
  return Array.from({ length: count }, (_, i) => fakeOrganization({ id: firstId + i }));
}

/**
 * `total` is the size of the whole list, not of this page: `page(18, 19, 40)` holds ids 19 to 36
 * out of 40.
 */
function page(count: number, firstId: number, total: number): { status: number; body: unknown } {
  return { status: 200, body: fakePage(organizations(count, firstId), fakeMeta({ limit: 18, total })) };
}

/** An answer held back until `release` is called. */
function held(answer: { status: number; body: unknown }): { answer: Answer; release: () => void } {
  // The promise runs its callback synchronously, so the empty function is already replaced by the
  // resolver when `release` is returned.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Releasing before the request arrives works too: the promise is then already resolved and the
  // reply goes out without a wait.
  return { answer: (_, res) => void arrived.then(() => reply(res, answer.status, answer.body)), release };
}

/** The query strings the service received, in order. */
function queries(): Record<string, string>[] {
  return server.received.map((r) => {
    const url = new URL(r.url, server.origin);
    // Checked for each request received, so a call to another path fails whichever test reads the
    // queries.
    expect(url.pathname).toBe('/api/v1/organizations/sub-orgs');
    // A parameter that was not sent has no key here, so `searchTerm` reads as undefined, while one
    // sent empty would read as ''.
    return Object.fromEntries(url.searchParams);
  });
}

/** Lets requests and answers travel (the fake clock stays where it is). */
async function until(condition: () => boolean): Promise<void> {
  // The deadline needs the real time: the faked clock stands still in this loop, and a condition
  // that stays false would spin forever.
  const deadline = jest.getRealSystemTime() + 5000;
  while (!condition() && jest.getRealSystemTime() < deadline) await new Promise((resolve) => setImmediate(resolve));
  // After a timeout the test fails here, not at some later check on half-loaded state.
  expect(condition()).toBe(true);
}

/** Gives a request that should not be made the time to arrive anyway. */
async function settle(): Promise<void> {
  // There is no condition to wait for when the point is that nothing changes, so this passes 50
  // turns of the event loop.
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

const ids = (home: HomeController) => home.organizationList.map((organization) => organization.id);
/**
 * Returns a function so that `until` can ask again on each turn. Both flags count, because a
 * search raises both and a further page just the second.
 */
const idle = (home: HomeController) => () => !home.isLoading && !home.isLoadingMore;

describe('paging', () => {
  it('loads 18 a page sorted by complaints, asks for the next at the end, and stops at the total', async () => {
    // 18 + 18 + 4 = 40, with ids 1 to 18, 19 to 36 and 37 to 40, so the third page reaches the
    // total.
    answers.push(page(18, 1, 40), page(18, 19, 40), page(4, 37, 40));
    const home = start();
    expect(home.isLoading).toBe(true);
    await until(idle(home));
    expect(queries()).toEqual([{ page: '1', limit: '18', sort: 'complaints' }]);
    expect(home.organizationList).toHaveLength(18);
    // `currentPage` is the page to ask for next, so it is 2 once page 1 has arrived.
    expect(home.currentPage).toBe(2);
    expect(home.meta.total).toBe(40);

    home.scrollController.report(100, 900); // not the end
    await settle();
    expect(server.received).toHaveLength(1);
    home.scrollController.report(900, 900);
    home.scrollController.report(900, 900); // a second report while it loads asks for nothing more
    expect(home.isLoadingMore).toBe(true);
    expect(home.isLoading).toBe(false);
    await until(idle(home));
    home.scrollController.report(1800, 1800);
    await until(() => home.organizationList.length === 40);
    await until(idle(home));

    expect(queries().map((query) => query.page)).toEqual(['1', '2', '3']);
    expect(ids(home)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(home.hasMore).toBe(false);
    // The end is reported once more, but with 40 of 40 listed `hasMore` is false and `_onScroll`
    // returns before asking.
    home.scrollController.report(2000, 2000);
    await settle();
    expect(server.received).toHaveLength(3);
  });

  it('asks for the same page again after one that failed, and keeps the list on an unreadable page', async () => {
    // A `createdAt` that cannot be read makes the decoder throw for the whole page, so an answer
    // with status 200 still counts as a failed load.
    const unreadable = { ...organizations(1, 99)[0], createdAt: 'yesterday' };
    answers.push(
      page(18, 1, 40),
      { status: 500, body: {} },
      { status: 200, body: fakePage([unreadable], fakeMeta({ total: 40 })) },
      page(18, 19, 40),
    );
    const home = start();
    await until(idle(home));
    // The three rounds meet the 500, the unreadable page and the good page in turn. A failure
    // leaves the page number at 2, which gives the requests 1, 2, 2, 2.
    for (let i = 0; i < 3; i++) {
      home.scrollController.report(900, 900);
      await until(idle(home));
    }
    expect(queries().map((query) => query.page)).toEqual(['1', '2', '2', '2']);
    // 18 + 18: the organisation with id 99 from the unreadable page was not added.
    expect(home.organizationList).toHaveLength(36);
    // Failures of page 2 do not raise this flag, which concerns first pages.
    expect(home.isFirstLoadFailed).toBe(false);
  });

  it.each([
    ['without meta', fakePage(organizations(3, 1))],
    ['with a null data and a total reached', { success: true, data: null, meta: fakeMeta({ total: 0 }) }],
  ])('a first page %s ends the paging', async (_, body) => {
    answers.push({ status: 200, body });
    const home = start();
    await until(idle(home));
    expect(home.hasMore).toBe(false);
    // Two equal numbers, like the reports that load a further page in the tests above; here
    // `hasMore` has to hold the request back.
    home.scrollController.report(0, 0);
    await settle();
    expect(server.received).toHaveLength(1);
  });

  it('a first page that fails leaves an empty list marked as failed, which a reload clears', async () => {
    answers.push({ status: 503, body: {} }, page(2, 1, 2));
    const home = start();
    await until(idle(home));
    expect(home.organizationList).toEqual([]);
    expect(home.isFirstLoadFailed).toBe(true);
    // The promise settles after the page is in the list and the flags are updated, so no `until`
    // is needed.
    await home.fetchOrganization({ isReload: true });
    expect(ids(home)).toEqual([1, 2]);
    expect(home.isFirstLoadFailed).toBe(false);
  });
});

describe('search', () => {
  // Leaves one request behind, so in the tests below the first search is `queries()[1]` and the
  // count starts from 1.
  async function loaded(): Promise<HomeController> {
    answers.push(page(18, 1, 40));
    const home = start();
    await until(idle(home));
    return home;
  }

  const searchTerms = () => queries().map((query) => query.searchTerm);

  it('asks the service 350 ms after the last edit, not before, and typing again restarts the wait', async () => {
    const home = await loaded();
    home.searchController.setText('ব্যা');
    await jest.advanceTimersByTimeAsync(200);
    home.searchController.setText(' ব্যাংক ');
    // Now 549 ms after the first edit but 349 ms after the second: a delay that had not been
    // restarted would have fired at 350.
    await jest.advanceTimersByTimeAsync(349);
    await settle();
    expect(server.received).toHaveLength(1);

    answers.push(page(3, 50, 3));
    // The missing millisecond completes the 350 ms.
    await jest.advanceTimersByTimeAsync(1);
    await until(() => server.received.length === 2);
    expect(queries()[1]).toEqual({ page: '1', limit: '18', sort: 'complaints', searchTerm: 'ব্যাংক' });
    // `onSearch` empties the list before it asks, so the load counts as a first page and as a
    // further one at once.
    expect(home.isLoading).toBe(true);
    expect(home.isLoadingMore).toBe(true);
    expect(home.organizationList).toEqual([]);
    await until(idle(home));
    expect(ids(home)).toEqual([50, 51, 52]);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(server.received).toHaveLength(2);
  });

  it('erasing and retyping the searched word asks nothing; spaces alone list everything again', async () => {
    const home = await loaded();
    answers.push(page(3, 50, 3));
    home.searchController.setText('ব্যাংক');
    await jest.advanceTimersByTimeAsync(350);
    await until(() => server.received.length === 2 && idle(home)());

    home.searchController.setText('ব্যা');
    await jest.advanceTimersByTimeAsync(100);
    // Trimmed, this equals the word last searched, so the delay started by the shorter text is
    // cancelled and no new one begins.
    home.searchController.setText('ব্যাংক ');
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(server.received).toHaveLength(2);

    answers.push(page(18, 1, 40));
    // Trims to '', which differs from the last search, so a search does run; an empty term is then
    // left out of the query.
    home.searchController.setText('   ');
    await jest.advanceTimersByTimeAsync(350);
    await until(() => server.received.length === 3 && idle(home)());
    expect(searchTerms()).toEqual([undefined, 'ব্যাংক', undefined]);
    expect(home.organizationList).toHaveLength(18);
  });

  it('the keyboard search key searches at once and later pages keep the term', async () => {
    const home = await loaded();
    answers.push(page(18, 50, 20), page(2, 68, 20));
    home.searchController.setText('অফিস');
    home.onSearch('অফিস');
    await until(idle(home));
    // `_onScroll` takes the term from the field, which still holds the searched word, so page 2 is
    // asked with it.
    home.scrollController.report(500, 500);
    await until(() => home.organizationList.length === 20);
    await jest.advanceTimersByTimeAsync(1000); // the typing delay was cancelled by the search key
    await settle();
    expect(queries().slice(1)).toEqual([
      { page: '1', limit: '18', sort: 'complaints', searchTerm: 'অফিস' },
      { page: '2', limit: '18', sort: 'complaints', searchTerm: 'অফিস' },
    ]);
  });

  it('a reload empties the field, lists from page 1 without a term and drops a search still waiting', async () => {
    const home = await loaded();
    answers.push(page(3, 50, 3));
    home.searchController.setText('ব্যাংক');
    await jest.advanceTimersByTimeAsync(350);
    await until(() => server.received.length === 2 && idle(home)());

    home.searchController.setText('ডাক');
    await jest.advanceTimersByTimeAsync(100);
    answers.push(page(18, 1, 40));
    // The reload sets the last query to '' before it empties the field, so the listener finds the
    // text unchanged and starts no delay of its own.
    await home.fetchOrganization({ isReload: true });
    await jest.advanceTimersByTimeAsync(1000);
    await settle();

    expect(home.searchController.text).toBe('');
    expect(searchTerms()).toEqual([undefined, 'ব্যাংক', undefined]);
    expect(queries()[2].page).toBe('1');
    expect(ids(home)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    expect(home.currentPage).toBe(2);
  });

  it('drops the answer of an older search that arrives after a newer reload', async () => {
    const home = await loaded();
    const search = held(page(3, 50, 3));
    const reload = held(page(18, 1, 40));
    answers.push(search.answer, reload.answer);
    home.onSearch('ব্যাংক');
    // The search must have reached the server before the reload starts, or the two requests could
    // take each other's answers.
    await until(() => server.received.length === 2);
    // Not awaited yet: its answer is held back, so awaiting here would block the test.
    const reloaded = home.fetchOrganization({ isReload: true });
    await until(() => server.received.length === 3);

    search.release();
    await settle();
    // Only the newest call clears the flags.
    expect(home.isLoading).toBe(true);
    expect(home.organizationList).toEqual([]);

    reload.release();
    await reloaded;
    expect(ids(home)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    expect(home.isLoading).toBe(false);
    expect(home.isLoadingMore).toBe(false);
    expect(home.meta.total).toBe(40);
  });
});

it('after close the field no longer searches', async () => {
  answers.push(page(1, 1, 1));
  const home = start();
  await until(idle(home));
  home.searchController.setText('অফিস');
  // Cancels the delay started by the edit above; the edit below then finds no listener, so neither
  // word is searched.
  home.onClose();
  await jest.advanceTimersByTimeAsync(1000);
  home.searchController.setText('ডাক');
  await jest.advanceTimersByTimeAsync(1000);
  await settle();
  expect(server.received).toHaveLength(1);
});
