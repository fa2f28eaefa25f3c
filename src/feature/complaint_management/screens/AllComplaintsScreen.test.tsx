/*
 * Renders the feed screen with real controllers whose requests go to a test server, then checks
 * what is drawn and which requests arrived. The server, the default answers and the Registry are
 * set up afresh before each test. A test changes `feedAnswers` or `notificationsBody`, renders the
 * screen, and then presses or pulls. The answers must be set before rendering, because mounting
 * sends the first requests. `server.received` then tells what was asked, including calls sent a
 * moment after a tap.
 */
import { type ServerResponse } from 'node:http';

import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import * as dates from '@/core/helper/dateAndDateName';
import { Registry } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { NavigationController } from '@/feature/main_home';
import { SettingsController } from '@/feature/profile';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { type ComplaintJson, fakeComplaint, fakeMeta, fakeNotification, fakePage } from '@/testing/fixtures';
import { finishScreenTest, passTime, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { type ReceivedRequest, reply, type TestServer } from '@/testing/testServer';

import { AllComplaintsScreen, FeedTexts } from './AllComplaintsScreen';

/**
 * An object is sent at once; a function gets the raw response and may reply later, which lets a
 * test keep the first load pending.
 */
type Answer = { status: number; body: unknown } | ((response: ServerResponse) => void);

describe('AllComplaintsScreen', () => {
  let server: TestServer;
  // Replies to the feed requests, in order, the last one repeating. It must hold at least one:
  // with an empty list `next` is undefined and reading its status throws.
  let feedAnswers: Answer[];
  // Read when a request arrives, so replacing it between `open` and `pull` changes what the pull
  // gets.
  let notificationsBody: unknown;
  // Set once the screen is rendered, by `open` or by the test itself; `pull` reads it and fails
  // before that.
  let complaints: ComplaintsManagementController;
  let navigation: NavigationController;

  function answer(request: ReceivedRequest, response: ServerResponse): void {
    const path = request.url.split('?')[0];
    if (path === '/api/v1/complaints') {
      // With two answers A and B, the first request takes A off the list; the second and later
      // ones get B, which stays in it.
      const next = feedAnswers.length > 1 ? feedAnswers.shift()! : feedAnswers[0];
      if (typeof next === 'function') next(response);
      else reply(response, next.status, next.body);
    } else if (path === '/api/v1/notifications/own') {
      reply(response, 200, notificationsBody);
    } else {
      // Likes, follows and other calls get a plain success, so their tests look at the request and
      // the screen, not at returned data.
      reply(response, 200, { success: true });
    }
  }

  beforeEach(async () => {
    feedAnswers = [{ status: 200, body: fakePage([], fakeMeta({ total: 0 })) }];
    notificationsBody = fakePage([]);
    const started = await startScreenServer(answer);
    server = started.server;
    // Cleared before registering, so the controllers found are built with this test's client and
    // not kept from an earlier test.
    Registry.reset();
    Registry.lazyPut(NavigationController, () => new NavigationController());
    Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(started.client));
    Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(started.client));
    Registry.lazyPut(SettingsController, () => new SettingsController(started.client));
  });

  afterEach(async () => {
    await finishScreenTest(server);
  });

  // Gives the same single page to every feed request. `total` goes into the page's meta and
  // defaults to the list's length, which leaves no further records to ask for.
  function feed(list: ComplaintJson[], total = list.length): void {
    feedAnswers = [{ status: 200, body: fakePage(list, fakeMeta({ total })) }];
  }

  // Waits until both loads that mounting starts have ended, so a test begins from a settled
  // screen.
  async function open(): Promise<void> {
    await renderScreen(<AllComplaintsScreen />);
    complaints = Registry.find(ComplaintsManagementController);
    navigation = Registry.find(NavigationController);
    await until(() => !complaints.isLoading && !Registry.find(SettingsController).isNotificationLoading);
  }

  // The pull asks for the notifications once the list is in: it waits for that request too.
  async function pull(): Promise<void> {
    // Counted before the pull: the refresh loads the list first, and both loading flags can be
    // false before the second load starts. After `open` the count is 1, so the wait lasts until it
    // is 2.
    const asked = requests('/notifications/own').length;
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).pullToRefresh(screen.getByTestId('feed-scroll'));
    await until(
      () =>
        requests('/notifications/own').length > asked &&
        !complaints.isLoading &&
        !Registry.find(SettingsController).isNotificationLoading,
    );
  }

  // A function, so each call searches the current tree; no match gives an empty array, not an
  // error.
  const cards = () => screen.queryAllByTestId('complaint-card');
  // Compares the whole path without its query, so `/likes` does not count a request to `/likes/9`.
  const requests = (path: string) => server.received.filter((r) => r.url.split('?')[0] === '/api/v1' + path);

  it('draws six placeholder cards while the first page loads, then the cards', async () => {
    let release = () => {};
    // The Promise executor runs at once, so `release` is already the real resolver when it is
    // called; until then the feed answer stays unsent.
    const held = new Promise<void>((resolve) => (release = resolve));
    feedAnswers = [
      (response) =>
        void held.then(() => reply(response, 200, fakePage([fakeComplaint({ id: 1 })], fakeMeta({ total: 1 })))),
    ];
    // `open` would not do here: it waits for the load to end, and the answer is still held.
    await renderScreen(<AllComplaintsScreen />);
    await until(() => requests('/complaints').length === 1);

    expect(screen.getAllByTestId('complaint-placeholder')).toHaveLength(6);
    expect(screen.queryByText(FeedTexts.empty)).toBeNull();

    release();
    complaints = Registry.find(ComplaintsManagementController);
    await until(() => !complaints.isLoading);
    expect(screen.queryAllByTestId('complaint-placeholder')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });

  it.each([
    [
      'an empty answer says there are none',
      { status: 200, body: fakePage([], fakeMeta({ total: 0 })) },
      FeedTexts.empty,
    ],
    [
      'a refused load says so, not that there are none',
      { status: 500, body: { success: false } },
      AppTexts.loadFailedPullToRetry,
    ],
    ['an unreadable page says so too', { status: 200, body: 'Bad gateway' }, AppTexts.loadFailedPullToRetry],
  ])('%s, and a pull loads the list and the notifications again', async (_, first, text) => {
    // The first answer serves the opening load; the second is left for the pull.
    feedAnswers = [first, { status: 200, body: fakePage([fakeComplaint({ id: 5 })], fakeMeta({ total: 1 })) }];
    await open();

    expect(screen.getByText(text)).toBeTruthy();
    // The empty text and the failure text must not appear together, so the other one is checked to
    // be absent.
    expect(screen.queryByText(text === FeedTexts.empty ? AppTexts.loadFailedPullToRetry : FeedTexts.empty)).toBeNull();

    await pull();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText(text)).toBeNull();
    // One request of each kind from opening and one from the pull make 2 and 2.
    expect([requests('/complaints').length, requests('/notifications/own').length]).toEqual([2, 2]);
  });

  it('shows a subject line, a picture, a recording mark and a category row only when the complaint has them', async () => {
    feed([
      fakeComplaint({ id: 1, location: '  পানি সরবরাহ ', audio: '/media/a.m4a' }),
      fakeComplaint({ id: 2, location: '   ', images: [] }),
      fakeComplaint({ id: 3, location: null, organization: { id: 7, name: 'ঢাকা ওয়াসা', category: null } }),
      fakeComplaint({ id: 4, organization: { id: 7, name: 'ঢাকা ওয়াসা', category: { id: 3, name: '' } } }),
    ]);
    await open();

    // Reduces each card to its optional parts, so one comparison covers presence and absence: a
    // missing subject line gives undefined, any other missing part 0.
    const shown = cards().map((card) => ({
      subject: within(card).queryByText(/^বিষয়: /)?.props.children,
      photo: within(card).queryAllByLabelText('অভিযোগের ছবি').length,
      audio: within(card).queryAllByText('অডিও সংযুক্ত আছে').length,
      category: within(card).queryAllByText('সেবা').length,
    }));
    // The padded subject comes out trimmed, one made of spaces counts as none, and a category with
    // an empty name is left out like a null one.
    expect(shown).toEqual([
      { subject: 'বিষয়: পানি সরবরাহ', photo: 1, audio: 1, category: 1 },
      { subject: undefined, photo: 0, audio: 0, category: 1 },
      { subject: undefined, photo: 1, audio: 0, category: 0 },
      { subject: 'বিষয়: পানি সরবরাহ', photo: 1, audio: 0, category: 0 },
    ]);
    expect(within(cards()[0]).getByText('সম্পূর্ণ দেখুন')).toBeTruthy();
    expect(within(cards()[0]).getByText('৫ মার্চ ২০২৪', { exact: false })).toBeTruthy();
  });

  it("shows the description's text, not its markup", async () => {
    // The tags go, `&amp;` is decoded, and the break between the paragraphs becomes a newline.
    feed([fakeComplaint({ id: 1, description: '<p>পানি &amp; <b>বিদ্যুৎ</b> নেই।</p><p>দুই দিন</p>' })]);
    await open();
    expect(within(cards()[0]).getByText('পানি & বিদ্যুৎ নেই।\nদুই দিন')).toBeTruthy();
  });

  it('following from one card turns every card of that organisation at once', async () => {
    feed([
      fakeComplaint({ id: 1, organizationId: 7 }),
      fakeComplaint({ id: 2, organizationId: 8 }),
      fakeComplaint({ id: 3, organizationId: 7 }),
    ]);
    await open();
    // Both labels begin with the matched word, so the same lookup finds the button before and
    // after the press.
    const follow = (index: number) => within(cards()[index]).getByRole('button', { name: /^ফলো/ });

    await fireEvent.press(follow(0));

    // Checked before waiting for the request: cards 0 and 2 share organisation 7 and turn, card 1
    // belongs to 8 and does not.
    expect([0, 1, 2].map((index) => follow(index).props.accessibilityLabel)).toEqual([
      'ফলো করছেন',
      'ফলো আপ',
      'ফলো করছেন',
    ]);
    await until(() => requests('/follows').length === 1);
    // Two cards turned, yet the service is asked once.
    expect(requests('/follows').map((r) => r.body.toString('utf8'))).toEqual(['{"organizationId":7}']);
  });

  it('a liked complaint shows green; a tap makes it grey and lowers the count at once, redrawing the action row of that card alone', async () => {
    feed([fakeComplaint({ id: 9, liked: true, likeCount: 4 }), fakeComplaint({ id: 10 }), fakeComplaint({ id: 11 })]);
    await open();
    const card = () => within(cards()[0]);
    expect(card().getByTestId('like-green')).toBeTruthy();
    expect(card().getByText('4')).toBeTruthy();
    // A card's header draws its date, the screen's action bar its label: the like redraws neither.
    const cardDrawings = jest.spyOn(dates, 'convertToBanglaDateTime');
    // Both spies are set after `open`, so the first drawing is not counted. This one watches a
    // getter, which runs each time the label is read.
    const screenDrawings = jest.spyOn(AppTexts, 'createKorvel', 'get');

    await fireEvent.press(card().getByRole('button', { name: /^লাইক / }));

    expect(card().getByTestId('like-grey')).toBeTruthy();
    expect(card().getByText('3')).toBeTruthy();
    expect(cardDrawings).not.toHaveBeenCalled();
    expect(screenDrawings).not.toHaveBeenCalled();
    await passTime(50);
    await until(() => requests('/likes/9').length === 1);
    expect(requests('/likes/9')[0].method).toBe('DELETE');
  });

  it('a like shows at once and is asked of the service only once that frame is drawn', async () => {
    feed([fakeComplaint({ id: 9, liked: false, likeCount: 4 })]);
    await open();
    // Set on the prototype, so it covers the instance the Registry built; the spy still calls
    // through, so the request goes out.
    const likes = jest.spyOn(SocialActivitiesController.prototype, 'createLike');

    await fireEvent.press(within(cards()[0]).getByRole('button', { name: /^লাইক / }));

    expect(within(cards()[0]).getByTestId('like-green')).toBeTruthy();
    expect(within(cards()[0]).getByText('5')).toBeTruthy();
    expect(likes).not.toHaveBeenCalled();
    // Up to here the like is drawn but not sent; moving the time on lets the deferred call run.
    await passTime(50);
    await until(() => requests('/likes').length === 1);
    expect(likes).toHaveBeenCalledWith({ id: 9 });
  });

  it.each([['কোরভেল করুন'], ['খুঁজুন']])('"%s" switches to tab 1', async (name) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.activeIndex).toBe(1);
  });

  it("the bell's red dot follows the unread notifications", async () => {
    notificationsBody = fakePage([fakeNotification({ isRead: true }), fakeNotification({ isRead: false })]);
    await open();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();

    // Swapped before the pull, whose second request fetches it; the dot must go while the bell
    // stays.
    notificationsBody = fakePage([fakeNotification({ isRead: true })]);
    await pull();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'নোটিফিকেশন' })).toBeTruthy();
  });
});
