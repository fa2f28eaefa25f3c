/*
 * Renders the home tab with its real controllers against a test server and checks what is shown
 * and what a press does. The organisation list is answered from a queue that tests fill before the
 * tab opens, and other requests get an empty page. The controllers are registered afresh before
 * each test, and the helpers look the home controller up in the same registry. `show` renders the
 * tab and gives it a size; `open` also waits until loading has ended, so the test of the loading
 * state uses `show`.
 */
import { type ServerResponse } from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { HomeController } from '@/feature/home/controllers/homeController';
import { SettingsController } from '@/feature/profile';
import { fakeMeta, fakeOrganization, fakePage, type OrganizationJson } from '@/testing/fixtures';
import { finishScreenTest, nameHolding, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { type ReceivedRequest, reply, type TestServer } from '@/testing/testServer';

import { HomeScreen } from './HomeScreen';

type Answer = (request: ReceivedRequest, res: ServerResponse) => void;

/** The pull-to-refresh gesture: the test renderer's refresh control keeps the one last shown. */
function pull(): Promise<void> {
  // `latestRef` is not part of the component's public type, hence the cast.
  const control = (RefreshControl as unknown as { latestRef?: { props: { onRefresh: () => Promise<void> } } })
    .latestRef;
  // Without a rendered list there is nothing to pull; this says so instead of failing on a
  // property of undefined.
  if (!control) throw new Error('no refresh control shown');
  return control.props.onRefresh();
}

/**
 * The test renderer does not measure anything, so the size has to be sent by hand as a layout
 * event.
 */
const shownLayout = { nativeEvent: { layout: { x: 0, y: 0, width: 430, height: 876 } } };
const searchHint = 'এখানে সার্চ করুন';
const loadFailed = 'লোড করা যায়নি। টেনে আবার চেষ্টা করুন';

describe('HomeScreen', () => {
  let server: TestServer;
  /** Answers to the organisation list, in order; when they run out, an empty page. */
  let answers: Answer[];

  beforeEach(async () => {
    answers = [];
    const started = await startScreenServer((request, res) => {
      // Matched by prefix because the query string follows the path. Requests to other paths, such
      // as the notifications, must not use up a queued answer.
      if (request.url.startsWith('/api/v1/organizations/sub-orgs')) {
        const answer = answers.shift() ?? pageOf([]);
        answer(request, res);
      } else {
        reply(res, 200, fakePage([]));
      }
    });
    server = started.server;
    // Drops controllers registered by an earlier test, whose client was made for that test's
    // server.
    Registry.reset();
    Registry.lazyPut(HomeController, () => new HomeController(started.client));
    Registry.lazyPut(SettingsController, () => new SettingsController(started.client));
  });

  afterEach(async () => {
    // Restores the replaced `Nav.toNamed` even when the test that spied on it failed.
    jest.restoreAllMocks();
    await finishScreenTest(server);
  });

  // By default the total equals the number of organisations given, so the list is complete after
  // one page.
  function pageOf(organizations: OrganizationJson[], total = organizations.length): Answer {
    return (_, res) => reply(res, 200, fakePage(organizations, fakeMeta({ limit: 18, total })));
  }

  /** An answer held back until `release` is called. */
  function held(answer: Answer): { answer: Answer; release: () => void } {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // The request and response are kept by the waiting callback, so the answer is written when
    // `release` resolves the promise.
    return { answer: (request, res) => void arrived.then(() => answer(request, res)), release };
  }

  // Query parameters of the list requests in order of arrival; a request without a search term has
  // no `searchTerm` key.
  const organizationRequests = () =>
    server.received
      .filter((request) => request.url.startsWith('/api/v1/organizations/sub-orgs'))
      .map((request) => Object.fromEntries(new URL(request.url, server.origin).searchParams));
  const cards = () => screen.queryAllByTestId('organization-card');
  const home = () => Registry.find(HomeController);

  /** Renders the tab and gives it its size, as the shell does when it shows it. */
  async function show(): Promise<void> {
    await renderScreen(<HomeScreen />);
    await fireEvent(screen.getByTestId('homeScaffold'), 'layout', shownLayout);
  }

  async function open(): Promise<void> {
    await show();
    // Loading also ends when the first page fails, so this works for the error case as well.
    await until(() => !home().isLoading && !home().isLoadingMore);
  }

  it('shows 8 placeholders while the first page loads, then a card per organisation in the colour cycle', async () => {
    const first = held(
      pageOf(Array.from({ length: 13 }, (_, i) => fakeOrganization({ id: i + 1, name: `প্রতিষ্ঠান ${i + 1}` }))),
    );
    answers.push(first.answer);
    await show();
    await until(() => organizationRequests().length === 1);
    // Queries can leave out elements hidden from accessibility, so the option makes sure
    // placeholders are counted either way; below, it keeps a count of 0 from merely meaning
    // hidden.
    expect(screen.getAllByTestId('organization-skeleton', { includeHiddenElements: true })).toHaveLength(8);
    expect(cards()).toHaveLength(0);

    first.release();
    await until(() => cards().length === 13);
    expect(screen.queryAllByTestId('organization-skeleton', { includeHiddenElements: true })).toHaveLength(0);
    const colour = (index: number) => StyleSheet.flatten(cards()[index].props.style).backgroundColor;
    // Index 12 has the colour of index 0 again, so it takes 13 cards to see the cycle start over.
    expect([0, 1, 11, 12].map(colour)).toEqual(['#F2FCE4', '#FBF8E6', '#FFF6E8', '#F2FCE4']);
    expect(screen.getByRole('button', { name: nameHolding('প্রতিষ্ঠান 13') })).toBeOnTheScreen();
    expect(screen.queryByText(loadFailed)).toBeNull();
    // The notifications are asked for once the tab starts.
    expect(server.received.some((request) => request.url === '/api/v1/notifications/own')).toBe(true);
  });

  // A rating above 5 is capped, so 7.2 reads 5.0, and null counts as 0. For 2.74 the text rounds
  // to 2.7 while the third star is a half.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty'], '(3.5)'],
    [7.2, ['full', 'full', 'full', 'full', 'full'], '(5.0)'],
    [null, ['empty', 'empty', 'empty', 'empty', 'empty'], '(0.0)'],
    [2.74, ['full', 'full', 'half', 'empty', 'empty'], '(2.7)'],
  ])('a rating of %p shows the stars %p and %s', async (averageRating, stars, text) => {
    answers.push(pageOf([fakeOrganization({ name: 'ডাকঘর', averageRating })]));
    await open();
    const card = within(screen.getByRole('button', { name: nameHolding('ডাকঘর') }));
    // Cuts the prefix from the test id, so `star-half` becomes `half`, in the order the stars are
    // drawn.
    const kinds = card.getAllByTestId(/^star-/).map((star) => String(star.props.testID).slice('star-'.length));
    expect(kinds).toEqual(stars);
    expect(card.getByText(text)).toBeOnTheScreen();
  });

  it('the second line is the trimmed address, else the category, else empty', async () => {
    // An address of nothing but spaces counts as absent, so the second card falls back to its
    // category; the third has neither and its line stays empty.
    answers.push(
      pageOf([
        fakeOrganization({ name: 'ক', address: '  মিরপুর ১০  ' }),
        fakeOrganization({ name: 'খ', address: '   ', category: { id: 1, name: 'ব্যাংক' } }),
        fakeOrganization({ name: 'গ', address: null, category: null }),
      ]),
    );
    await open();
    // Name, second line and rating, shown and read in order.
    const text = (name: string) => screen.getByRole('button', { name: nameHolding(name) });
    // The accessible name separates its parts with spaces, while the text of the nodes is joined
    // without any. The anchors `^` and `$` rule out further text on the card.
    expect(text('ক মিরপুর ১০ রেটিং 4.2')).toHaveTextContent(/^কমিরপুর ১০\(4\.2\)$/);
    expect(text('খ ব্যাংক রেটিং 4.2')).toHaveTextContent(/^খব্যাংক\(4\.2\)$/);
    expect(text('গ রেটিং 4.2')).toHaveTextContent(/^গ\(4\.2\)$/);
  });

  it('a card tap opens the complaint form for that organisation', async () => {
    // Replaces the navigation call, so the form is not opened and just the arguments are checked.
    const push = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    answers.push(pageOf([fakeOrganization({ id: 17, name: 'জেলা শিক্ষা অফিস', address: 'সদর রোড, বরিশাল' })]));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: nameHolding('জেলা শিক্ষা অফিস') }));
    expect(push).toHaveBeenCalledWith('/complainScreen', {
      id: 17,
      name: 'জেলা শিক্ষা অফিস',
      address: 'সদর রোড, বরিশাল',
    });
  });

  it('the keyboard search key searches at once with the trimmed text', async () => {
    answers.push(pageOf([fakeOrganization({ name: 'ক' })]), pageOf([fakeOrganization({ name: 'সবুজ বাংলা ব্যাংক' })]));
    await open();
    await fireEvent.changeText(screen.getByLabelText(searchHint), ' ব্যাংক ');
    // Comes within the 350 ms of the edit above, so the search starts from the key and the delay
    // is cancelled.
    await fireEvent(screen.getByLabelText(searchHint), 'submitEditing');
    // The first list has one card too, so the count alone would already hold before the search is
    // answered; the name tells them apart.
    await until(
      () => cards().length === 1 && screen.queryByRole('button', { name: nameHolding('সবুজ বাংলা ব্যাংক') }) !== null,
    );
    expect(organizationRequests().map((query) => query.searchTerm)).toEqual([undefined, 'ব্যাংক']);
    // Runs well past the typing delay, so a second search for the same word would show up as a
    // third request.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(organizationRequests()).toHaveLength(2);
  });

  it('a failed first load says so, and pulling to refresh clears the search and lists again', async () => {
    // Every try fails, the end of the empty grid asking again included, until the service is back.
    let failing = true;
    const failUntilBack: Answer = (request, res) => {
      if (failing) {
        // Puts itself back at the front while the service is down; otherwise the next request
        // would get the default empty page and the failure would vanish.
        answers.unshift(failUntilBack);
        reply(res, 500, {});
      } else {
        pageOf([fakeOrganization({ name: 'প্রধান ডাকঘর, সিলেট' })])(request, res);
      }
    };
    answers.push(failUntilBack);
    await open();
    expect(screen.getByText(loadFailed)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);

    // Leaves a search waiting for its delay, which the reload has to cancel along with emptying
    // the field.
    await act(() => home().searchController.setText('ডাক'));
    failing = false;
    await act(() => pull());
    expect(screen.getByLabelText(searchHint)).toHaveDisplayValue('');
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(screen.getByRole('button', { name: nameHolding('প্রধান ডাকঘর, সিলেট') })).toBeOnTheScreen();
    // How often the list was asked for while failing is not fixed, so a set is compared: the
    // requests were for page 1, and a missing term prints as `undefined`.
    expect(new Set(organizationRequests().map((query) => `${query.page} ${query.searchTerm}`))).toEqual(
      new Set(['1 undefined']),
    );
  });

  it('the scan button has one Bengali name and a full-size tap target', async () => {
    // Pressing it loads the scanner screen, which the browser journey covers.
    await open();
    const scan = screen.getByRole('button', { name: 'QR কোড স্ক্যান করুন' });
    // Flattening merges nested styles, so the minimum sizes are found wherever in the list they
    // are set.
    const { minWidth, minHeight } = StyleSheet.flatten(scan.props.style);
    expect([minWidth, minHeight]).toEqual([44, 44]);
  });
});
