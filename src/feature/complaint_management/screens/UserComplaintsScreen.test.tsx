/*
 * Runs the own-complaints screen against a local test server, so that controller, API client and
 * widgets work together as they do in the app. The server answers from variables the tests change
 * (`own`, `listStatus`, `serviceTotal`, `held`), and it reads them when it replies, so a change
 * affects the next answer. Tests set these first, draw with `show` or `draw`, then wait on the
 * controller's state or the requests received before looking at the screen. Menus and sheets
 * appear through the overlay host drawn beside the screen.
 */
import { type ServerResponse } from 'node:http';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { InitialBinding } from '@/core/bindings/initialBinding';
import { Nav, navigatorKey, OverlayHost, type StackParamList } from '@/core/navigation';
import { overlays } from '@/core/navigation/overlays';
import { Registry } from '@/core/registry';
import { type ApiClient } from '@/core/services/api/apiClient';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import {
  complaintMenuEntries,
  getStatusColor,
  statusIconOf,
} from '@/feature/complaint_management/helpers/complaintStatus';
import { statusIcons } from '@/feature/complaint_management/widgets/statusIcons';
import { MainHome } from '@/feature/main_home/screens/MainHome';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { type ComplaintJson, fakeComplaint, fakeMeta, fakePage } from '@/testing/fixtures';
import { loadBeforeTests } from '@/testing/loadBeforeTests';
import {
  bodiesSent,
  finishScreenTest,
  renderScreen,
  startScreenServer,
  until,
  untilRequested,
} from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { UserComplaintsScreen } from './UserComplaintsScreen';

const menuLabel = 'আরও অপশন';
const switchLabel = 'প্রকাশের অনুরোধ';
const noEntries = 'কোনো কোরভেল পাওয়া যায়নি';
const loadFailed = 'লোড করা যায়নি। টেনে আবার চেষ্টা করুন';
/**
 * Lets a test pick the status icons out of all images on screen, since the photo thumbnails have
 * the image role too.
 */
const statusLabels = new Set(Object.values(statusIcons).map((icon) => icon.label));

// The cards' HTML and the controllers bound after the start load on first use.
loadBeforeTests(
  () => import('@/core/widgets/html/HtmlRenderer'),
  () => import('@/core/bindings/laterBinding'),
);

describe('UserComplaintsScreen', () => {
  let server: TestServer;
  let client: ApiClient;
  let controller: ComplaintsManagementController;
  /** What the service holds as the user's own entries. */
  let own: ComplaintJson[];
  // Status of the list answer; anything but 200 sends an error body instead of a page.
  let listStatus: number;
  /** What the service says it holds; its own list's length when unset. */
  let serviceTotal: number | undefined;
  /** When set, list requests wait here until the test answers them. */
  let held: ServerResponse[] | undefined;
  const zone = process.env.TZ;

  // Builds the page when called, so a held response carries `own` as it is at release, not as it
  // was when the request came in. With one entry and `serviceTotal` 5 the page has one complaint
  // but a total of 5.
  const answerList = (response: ServerResponse) =>
    listStatus === 200
      ? reply(response, 200, fakePage(own, fakeMeta({ limit: 12, total: serviceTotal ?? own.length })))
      : reply(response, listStatus, { success: false, message: 'error' });

  beforeEach(async () => {
    // The overlay list is shared by the whole module, so a sheet left open by one test would show
    // up in the next. The copy keeps the loop steady while `close` takes items out.
    overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
    own = [];
    listStatus = 200;
    serviceTotal = undefined;
    held = undefined;
    const started = await startScreenServer((request, response) => {
      // Reduces the URL to the bare route, so a list request matches whatever page or limit its
      // query string asks for.
      const path = request.url.replace('/api/v1', '').split('?')[0];
      if (request.method === 'GET' && path === '/complaints/user') {
        if (held) held.push(response);
        else answerList(response);
        return;
      }
      // Only the complaint whose id is in the path goes, so `/complaints/8` drops id 8 and a later
      // list load no longer returns it. Each request that is not for the list, PATCH included, is
      // answered with plain success.
      if (request.method === 'DELETE') own = own.filter((complaint) => `/complaints/${complaint.id}` !== path);
      reply(response, 200, { success: true });
    });
    server = started.server;
    client = started.client;
    Registry.reset();
    // Registered before anything is drawn, so the screen finds controllers that talk to this
    // test's server. The `find` below gives the tests the instance whose loading state they wait
    // on.
    Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(client));
    Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(client));
    controller = Registry.find(ComplaintsManagementController);
  });

  afterEach(async () => {
    process.env.TZ = zone;
    await finishScreenTest(server);
    // The tab test marks the session as signed in; logging out keeps that from the tests after it.
    await SessionManager.logout();
  });

  // Counts first loads, pulls and further pages alike, as all of them go to this route.
  const listRequests = () => server.received.filter((request) => request.url.startsWith('/api/v1/complaints/user'));

  async function draw(element: ReactElement): Promise<void> {
    await renderScreen(
      <View style={styles.fill}>
        {element}
        <OverlayHost />
      </View>,
    );
  }

  // Waits for the load to end, whether it succeeded or failed. A test that needs the loading state
  // itself must draw without this helper.
  async function show(element: ReactElement = <UserComplaintsScreen />): Promise<void> {
    await draw(element);
    await until(() => !controller.isUserLoading);
  }

  const colourOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;
  // The gesture waits on timers between its steps; giving it Jest's clock lets those waits pass
  // under fake timers.
  const pull = () =>
    userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).pullToRefresh(screen.getByTestId('own-complaints'));
  // Going back closes the open menu or sheet and leaves the screen below in place.
  const closeOverlay = () => act(async () => Nav.back());

  // `card` is the position in the list from 0, not the complaint's id.
  async function chooseFromMenu(card: number, entry: string): Promise<void> {
    await fireEvent.press(screen.getAllByRole('button', { name: menuLabel })[card]);
    await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  }

  it('draws three numbered placeholders until the first page arrives', async () => {
    // Set before drawing, so that the very first list request is caught and the placeholders stay
    // up.
    held = [];
    own = [fakeComplaint({ id: 1 })];
    await renderScreen(<UserComplaintsScreen />);
    await until(() => held!.length > 0);

    for (const number of [1, 2, 3]) expect(screen.getByText(`কোরভেল ${number}`)).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText(noEntries)).toBeNull();

    answerList(held!.pop()!);
    await until(() => !controller.isUserLoading);
    // A placeholder carries this heading too; it is the missing second heading and the switch that
    // prove the real card has replaced them.
    expect(screen.getByText('কোরভেল 1')).toBeOnTheScreen();
    expect(screen.queryByText('কোরভেল 2')).toBeNull();
    expect(screen.getByRole('switch', { name: switchLabel })).toBeOnTheScreen();
  });

  it('colours each card by its upper-cased status, picks icon and menu by the exact one', async () => {
    // The last two are the edge cases: a known status in mixed case and one the app does not know.
    const statuses = ['PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED', 'UNDER_APPEAL', 'Resolved', 'ARCHIVED'];
    own = statuses.map((status, index) => fakeComplaint({ id: index + 1, status, type: 'COMPLAINT', isPublic: false }));
    await show();

    // Keeps drawing order, so the labels can be compared with the statuses one by one.
    const icons = screen
      .getAllByRole('image')
      .map((image) => image.props.accessibilityLabel as string)
      .filter((label) => statusLabels.has(label));
    expect(icons).toEqual(statuses.map((status) => statusIcons[statusIconOf(status)].label));

    // Each menu is closed before the next opens, otherwise the menu items of two cards would be
    // read together.
    for (const [index, status] of statuses.entries()) {
      expect(colourOf(`কোরভেল ${index + 1}`)).toBe(getStatusColor(status));
      await fireEvent.press(screen.getAllByRole('button', { name: menuLabel })[index]);
      const menu = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
      expect(menu).toEqual(complaintMenuEntries(status).map((entry) => entry.text));
      await closeOverlay();
    }
    // The mixed-case status reads as resolved; the unknown one has the blank line and grey.
    const resolvedLine = ComplaintKind.complaint.statusMessage('RESOLVED', false);
    // Two cards match: 'RESOLVED' and 'Resolved'.
    expect(screen.getAllByText(resolvedLine)).toHaveLength(2);
    expect(colourOf('কোরভেল 7')).toBe('#9E9E9E');
  });

  it('shows the tile without tags, the UTC date in any zone, the number and the reply only when there is one', async () => {
    // Dhaka is six hours ahead of UTC, so 23:30 UTC on 1 May is already 05:30 on 2 May there. A
    // date formatted in local time would read 2024-05-02 and fail the check below.
    process.env.TZ = 'Asia/Dhaka';
    own = [
      fakeComplaint({
        id: 5,
        title: 'পানি নেই',
        description: '<p>তিন দিন <b>ধরে</b> পানি নেই।</p><br/>&amp; আর',
        createdAt: '2024-05-01T23:30:00.000Z',
        location: 'মিরপুর ১০',
        viewCount: null,
        likeCount: 7,
        feedback: { id: 1, message: '<p>দেখা হচ্ছে</p>', history: [] },
      }),
      fakeComplaint({ id: 6, feedback: { id: 2, message: '', history: [] }, images: [] }),
      fakeComplaint({ id: 7, feedback: null }),
    ];
    await show();

    expect(screen.getByText('পানি নেই')).toBeOnTheScreen();
    // Tags are cut out with nothing put in their place, so the text after `<br/>` joins the full
    // stop directly, and the entity `&amp;` stays as written.
    expect(screen.getByText('তিন দিন ধরে পানি নেই।&amp; আর')).toBeOnTheScreen();
    expect(screen.getByText('2024-05-01')).toBeOnTheScreen();
    expect(screen.getByText('মিরপুর ১০')).toBeOnTheScreen();
    // The number is the card's place in the list counted from 1: the third card has id 7 but reads
    // 3.
    expect(screen.getByText('কোরভেল 3')).toBeOnTheScreen();
    // An absent count shows as 0; the reply heading only on the card that has a reply.
    expect(screen.getByText('0')).toBeOnTheScreen();
    // An empty reply message counts as no reply, just like `feedback: null`, so one heading
    // remains for three cards.
    expect(screen.getAllByText('প্রতিক্রিয়া')).toHaveLength(1);
    // The second card has no photo: two thumbnails for three cards.
    expect(screen.getAllByRole('image', { name: 'কোরভেলের ছবি' })).toHaveLength(2);
  });

  it('turns the switch of a card without a publish request ON at once and sends isPublic true', async () => {
    // With `userPublicRequest` null the switch starts at OFF.
    own = [fakeComplaint({ id: 42, userPublicRequest: null })];
    await show();

    const toggle = screen.getByRole('switch', { name: switchLabel, checked: false });
    expect(within(toggle).getByText('OFF')).toBeOnTheScreen();

    await fireEvent.press(toggle);
    // Checked before waiting for the PATCH, so the switch has to turn without the service's
    // answer.
    expect(screen.getByRole('switch', { name: switchLabel, checked: true })).toBeOnTheScreen();
    expect(screen.getByText('ON')).toBeOnTheScreen();
    await untilRequested(server, 'PATCH', '/complaints/42');
    // Comparing the whole array also proves that one press sends a single request.
    expect(bodiesSent(server, '/complaints/42')).toEqual([{ isPublic: true }]);
  });

  it('opens the rating, appeal and delete sheets from the menu; a deletion removes the card', async () => {
    // The first card is a resolved suggestion, so its rating sheet must use the suggestion wording
    // and not that of a complaint.
    own = [fakeComplaint({ id: 8, status: 'RESOLVED', type: 'SUGGESTION' }), fakeComplaint({ id: 9 })];
    await show();

    await chooseFromMenu(0, 'Ratting');
    // The sheet may appear some time after the menu choice, so the test waits for its text.
    await until(() => screen.queryByText(ComplaintKind.suggestion.ratingPrompt) !== null);
    expect(screen.getByText(ComplaintKind.suggestion.ratingPrompt)).toBeOnTheScreen();
    await closeOverlay();

    await chooseFromMenu(0, 'Appeal');
    await until(() => screen.queryByText('আমি চাই আপনি এটি পুনঃবিবেচনা করুন।') !== null);
    expect(screen.getByText('আমি চাই আপনি এটি পুনঃবিবেচনা করুন।')).toBeOnTheScreen();
    await closeOverlay();

    await chooseFromMenu(0, 'Delete');
    await until(() => screen.queryByText('আপনি কি নিশ্চিত এই অভিযোগটি মুছে ফেলতে চান?') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'হ্যাঁ' }));
    // Waits for the list and the screen both, since the card may still be drawn just after the
    // controller has dropped it. Id 9 then moves up from place 2 to place 1, which is why the
    // heading with 2 disappears and not the one with 1.
    await until(() => controller.userComplaintList.length === 1 && screen.queryByText('কোরভেল 2') === null);

    // The request must name the complaint's id, 8, and not its position in the list.
    expect(server.received.filter((request) => request.method === 'DELETE').map((request) => request.url)).toEqual([
      '/api/v1/complaints/8',
    ]);
    expect(screen.queryByText('কোরভেল 2')).toBeNull();
    // The confirmation has closed by itself, and the success message below is on screen without
    // being an entry in the overlay list.
    expect(overlays.items).toHaveLength(0);
    expect(screen.getByText('সফলভাবে মুছে ফেলা হয়েছে')).toBeOnTheScreen();
  });

  it('a menu closed without a choice opens no sheet', async () => {
    own = [fakeComplaint({ id: 10, status: 'REJECTED' })];
    await show();
    await fireEvent.press(screen.getByRole('button', { name: menuLabel }));
    await fireEvent.press(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    // An empty act lets pending promises finish, so a sheet opened late by the closed menu would
    // still be caught by the check.
    await act(async () => {});
    expect(overlays.items).toHaveLength(0);
  });

  it('tells a failed first load from an empty list, and a pull loads again', async () => {
    // The first load fails, which leaves the list as empty as a successful load of nothing would;
    // only the message tells the two apart.
    listStatus = 500;
    await show();
    expect(screen.getByText(loadFailed)).toBeOnTheScreen();
    expect(screen.queryByText(noEntries)).toBeNull();

    listStatus = 200;
    await pull();
    await until(() => !controller.isUserLoading);
    expect(screen.getByText(noEntries)).toBeOnTheScreen();
    expect(screen.queryByText(loadFailed)).toBeNull();

    own = [fakeComplaint({ id: 11 })];
    await pull();
    await until(() => controller.userComplaintList.length === 1);
    expect(screen.getByText('কোরভেল 1')).toBeOnTheScreen();
    // One failed first load and two pulls: the screen does not retry by itself after the failure.
    expect(listRequests()).toHaveLength(3);
  });

  it('a list emptied by deletions while the service holds more says it is empty, not that it failed', async () => {
    own = [fakeComplaint({ id: 12 })];
    // The service claims 5 entries but sends one, so deleting that one empties the list while the
    // total still speaks of more.
    serviceTotal = 5;
    await show();
    // Further pages stay unanswered: the service's others have not arrived yet.
    held = [];

    await chooseFromMenu(0, 'Delete');
    await until(() => screen.queryByText('আপনি কি নিশ্চিত এই অভিযোগটি মুছে ফেলতে চান?') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'হ্যাঁ' }));
    await until(() => controller.userComplaintList.length === 0);
    // Gives work started by the deletion time to run before the message is checked.
    await act(async () => {});

    expect(screen.getByText(noEntries)).toBeOnTheScreen();
    expect(screen.queryByText(loadFailed)).toBeNull();
    // Answers whatever list requests were held, so none is left open when the test ends; with none
    // held the loop does nothing.
    held!.forEach(answerList);
  });

  it('loads the list anew at every visit of its tab, showing the placeholders again', async () => {
    // The shell is a signed-in user's. The feed on tab 0 finds its controllers too; the own list keeps the
    // test's service.
    SessionManager.setValue(SessionKeys.isLogin, true);
    InitialBinding.dependencies();
    await InitialBinding.later();
    Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(client));
    Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(client));
    // Looked up again, because the waits below must watch the instance registered now and not the
    // one found in `beforeEach`.
    controller = Registry.find(ComplaintsManagementController);
    const Stack = createNativeStackNavigator<StackParamList>();
    own = [fakeComplaint({ id: 12 })];
    // The own list is not on the first tab: nothing to wait for yet.
    await draw(
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={MainHome} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Opening the shell must not load the own list; only a visit to its tab does.
    expect(listRequests()).toHaveLength(0);

    await fireEvent.press(screen.getByRole('tab', { name: 'আমার কোরভেল' }));
    await until(() => listRequests().length === 1 && !controller.isUserLoading);
    expect(screen.getByRole('switch', { name: switchLabel })).toBeOnTheScreen();

    // Holds the second visit's request, so the placeholders stay up long enough to be seen.
    held = [];
    await fireEvent.press(screen.getByRole('tab', { name: 'হোম' }));
    expect(screen.queryByText('কোরভেল 1')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'আমার কোরভেল' }));
    await until(() => held!.length === 1);
    // The service holds one entry, so a third heading can only come from a placeholder.
    expect(screen.getByText('কোরভেল 3')).toBeOnTheScreen();
    answerList(held.pop()!);
    await until(() => !controller.isUserLoading);
    expect(screen.queryByText('কোরভেল 3')).toBeNull();
    // Two visits, two requests: the second visit does not reuse the first one's list.
    expect(listRequests()).toHaveLength(2);
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
