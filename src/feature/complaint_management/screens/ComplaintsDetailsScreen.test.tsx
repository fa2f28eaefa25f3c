/*
 * Runs the complaint details screen inside a real native stack navigator, with its controllers
 * talking to a local test server, and checks what a user would see and what is sent. Before a test
 * the setup starts the server, refills the registry and renders a shell that begins on the home
 * route; the test then fills `complaints`, which the server reads when a request arrives, and
 * navigates. Most waiting goes through `open`, which lets the first frame pass before it looks for
 * the request and the end of loading. Tests that need a slow answer park it in `holding` and
 * release it themselves. The controller and the `setUrl` spy are shared by the setup and the
 * tests, and the spy shows which recordings reach the player.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav, navigatorKey, OverlayHost, type StackParamList, unnamedScreenRoute } from '@/core/navigation';
import { UnnamedScreen } from '@/core/navigation/UnnamedScreen';
import { Registry } from '@/core/registry';
import { Text } from '@/core/widgets/AppText';
import { AudioController } from '@/feature/complaint_management/controllers/audioController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { type ComplaintJson, fakeComplaint } from '@/testing/fixtures';
import { loadBeforeTests } from '@/testing/loadBeforeTests';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { ComplaintsDetailsScreen } from './ComplaintsDetailsScreen';

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * A plain route at the bottom of the stack, so that going back from the details has somewhere to
 * land.
 */
function Home() {
  return <Text>home</Text>;
}

/**
 * Kept apart from the fixture because the fixture wraps it in a paragraph tag, while the
 * assertions look for the bare text.
 */
const replyText = 'সমস্যাটি সমাধান করা হয়েছে।';
/**
 * Fills in each optional part the screen can show: photos, recording, counts and a reply. Tests of
 * a missing part build their own complaint instead.
 */
const withEverything = fakeComplaint({
  id: 41,
  title: 'কারওয়ান বাজারের রাস্তায় বড় গর্ত',
  location: 'রাস্তা মেরামত',
  description: '<p>বৃষ্টি হলে <b>পানি</b> জমে থাকে।</p>',
  createdAt: '2024-03-05T04:07:00.000Z',
  images: ['/media/a.jpg', '/media/b.jpg', '/media/c.jpg'],
  audio: '/media/recording-41.m4a',
  likeCount: 7,
  liked: false,
  viewCount: 12,
  feedback: { id: 1, message: `<p>${replyText}</p>`, history: [] },
});

// The reply's HTML and the photo gallery load on first use.
loadBeforeTests(
  () => import('@/core/widgets/html/HtmlRenderer'),
  () => import('@/core/widgets/PreviewImage'),
);

describe('ComplaintsDetailsScreen', () => {
  let server: TestServer;
  // Keyed by the id as it stands in the request path, so the key is the text '41', not the number.
  // An id that is absent here is answered with 404.
  let complaints: Map<string, ComplaintJson>;
  /** Answers to these ids wait here until a test sends them. */
  let holding: Map<string, () => void>;
  // The same instance the screen gets from the registry, so tests can read its loading flag,
  // replace its record or spy on its methods.
  let controller: ComplaintsManagementController;
  let setUrl: jest.SpyInstance;

  // The order matters: the server comes first because two controllers are built with its client,
  // and the registry is filled before rendering because the screen looks its controllers up there.
  beforeEach(async () => {
    complaints = new Map();
    holding = new Map();
    const started = await startScreenServer((request, response) => {
      // Captures what follows the last fixed part of the path: a request for /api/v1/complaints/41
      // gives '41'.
      const match = /^\/api\/v1\/complaints\/(.+)$/.exec(request.url);
      if (request.method === 'GET' && match) {
        const complaint = complaints.get(match[1]!);
        // The complaint was looked up when the request arrived, so an answer that is held back
        // still sends that one even if the map changes in the meantime.
        const answer = () =>
          complaint ? reply(response, 200, { success: true, data: complaint }) : reply(response, 404, {});
        // A test reserves an id with a function that does nothing; the arriving request swaps in
        // the real answer for the test to call. The key stays in the map, so a further request for
        // the same id is held as well.
        if (holding.has(match[1]!)) holding.set(match[1]!, answer);
        else answer();
      } else {
        // Whatever is not a complaint lookup simply succeeds, which covers the likes the tests
        // post.
        reply(response, request.method === 'POST' ? 201 : 200, { success: true });
      }
    });
    server = started.server;
    // Drops what the previous test registered, so that no record or player is carried over into
    // this one.
    Registry.reset();
    Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(started.client));
    Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(started.client));
    Registry.lazyPut(AudioController, () => new AudioController());
    // Placed on the prototype because the player is built lazily and may be built again within a
    // test; a spy on one instance would miss the next. The real method still runs.
    setUrl = jest.spyOn(AudioController.prototype, 'setUrl');
    await renderScreen(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 430, height: 956 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/home" component={Home} />
            <Stack.Screen name="/complaintsDetailsScreen" component={ComplaintsDetailsScreen} />
            <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    // Built on the shell, as in the app, so it outlives the details screens.
    controller = Registry.find(ComplaintsManagementController);
  });

  afterEach(async () => {
    // Takes the spy off the shared prototype. Left there, the next `spyOn` would return the same
    // spy with its old calls, and the call counts would be wrong.
    jest.restoreAllMocks();
    await finishScreenTest(server);
  });

  // Route names from the bottom of the stack to the top, so the last one is the screen on show.
  const stackNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
  const asked = (id: string) => server.received.filter((request) => request.url === `/api/v1/complaints/${id}`);

  /** Opens the details with `args` and waits until the answer for it has been applied. */
  async function open(args: unknown, path: string) {
    // Counted before navigating, so that opening an id a second time waits for a new request: with
    // one already received, the wait below needs two.
    const before = asked(path).length;
    await act(async () => {
      void Nav.toNamed('/complaintsDetailsScreen', args as never);
    });
    // The screen sends its request only after its first frame, so the timers must move on before
    // there is anything to wait for.
    await afterPaint();
    // Both halves are needed: the loading flag alone may still be false before the load has begun,
    // and the request alone says nothing about its answer having been applied.
    await until(() => asked(path).length > before && !controller.isSingleLoading);
    await afterPaint();
  }

  // The recording is loaded once the complaint has been painted.
  const afterPaint = () => act(() => jest.advanceTimersByTimeAsync(50));

  async function back() {
    await act(async () => Nav.back());
  }

  it('loads the complaint by id and shows title, subject, Bengali date, counts, reply and description', async () => {
    complaints.set('41', withEverything);
    // Reserves the id before navigating, so the answer cannot arrive while the placeholders are
    // being checked.
    holding.set('41', () => undefined);
    await act(async () => {
      void Nav.toNamed('/complaintsDetailsScreen', { id: 41 });
    });
    // The first frame, which the tap waits for, holds the title's placeholder alone.
    expect(screen.getByLabelText('লোড হচ্ছে')).toBeOnTheScreen();
    // Neither the photo header nor the body is drawn until the screen's own load has started.
    expect(screen.queryByLabelText('ছবি লোড হচ্ছে')).toBeNull();
    expect(screen.queryByRole('button', { name: /^লাইক/ })).toBeNull();
    await afterPaint();
    // Loading: the title and the photo header as placeholders, the body with the empty record.
    await until(() => asked('41').length === 1);
    // A text label is matched in full, so this finds the title's placeholder and not the photo
    // one, whose label ends in the same words.
    expect(screen.getByLabelText('লোড হচ্ছে')).toBeOnTheScreen();
    expect(screen.getByLabelText('ছবি লোড হচ্ছে')).toBeOnTheScreen();
    // The body is already drawn while loading, from the empty record, whose missing like count is
    // shown as 0.
    expect(screen.getByRole('button', { name: 'লাইক 0' })).toBeOnTheScreen();
    await act(async () => holding.get('41')!());
    await until(() => !controller.isSingleLoading);

    expect(screen.getByText('বিস্তারিত')).toBeOnTheScreen();
    expect(screen.getByText('কারওয়ান বাজারের রাস্তায় বড় গর্ত')).toBeOnTheScreen();
    expect(screen.getByText('রাস্তা মেরামত')).toBeOnTheScreen();
    // The fixture's 2024-03-05 written with a Bengali month name and Bengali digits.
    expect(screen.getByText('৫ মার্চ ২০২৪')).toBeOnTheScreen();
    expect(screen.getByText('প্রতিক্রিয়া')).toBeOnTheScreen();
    expect(screen.getByText(replyText)).toBeOnTheScreen();
    expect(screen.getByText(/বৃষ্টি হলে/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'লাইক 7' })).toHaveTextContent('7');
    expect(screen.getByLabelText('মোট দেখা 12')).toHaveTextContent('12');
    // The pattern is tied to the end of the label, so it covers the title's and the photos'
    // placeholders at once.
    expect(screen.queryAllByLabelText(/লোড হচ্ছে$/)).toHaveLength(0);
  });

  it('draws its first frame as placeholders, never the record a screen before it left, and asks only after it', async () => {
    complaints.set('41', withEverything);
    // This first visit leaves complaint 41 in the controller, which outlives the screen. The
    // second visit therefore finds a record with the matching id that it still must not draw.
    await open({ id: 41 }, '41');
    await back();
    // Spied on after the first visit, so the calls seen below belong to the second one.
    const load = jest.spyOn(controller, 'singleComplaints');
    await act(async () => {
      void Nav.toNamed('/complaintsDetailsScreen', { id: 41 });
    });
    expect(screen.getByLabelText('লোড হচ্ছে')).toBeOnTheScreen();
    expect(screen.queryByText('কারওয়ান বাজারের রাস্তায় বড় গর্ত')).toBeNull();
    expect(screen.queryByText(replyText)).toBeNull();
    expect(load).not.toHaveBeenCalled();

    await afterPaint();
    // Exactly one call: the focus listener does not add its own, since it ignores focus until the
    // first frame has been painted.
    expect(load.mock.calls).toEqual([[{ id: 41, isReload: true }]]);
    await until(() => !controller.isSingleLoading);
    expect(screen.getByText('কারওয়ান বাজারের রাস্তায় বড় গর্ত')).toBeOnTheScreen();
    expect(screen.getByText(replyText)).toBeOnTheScreen();
  });

  it('without photos has no photo header, and an empty reply shows no reply box', async () => {
    complaints.set('42', fakeComplaint({ id: 42, images: [], feedback: { id: 2, message: '', history: [] } }));
    await open({ id: 42 }, '42');
    // Shows that the record has been drawn, so the absences checked next are not just those of an
    // unloaded page.
    expect(screen.getByText('ঢাকা ওয়াসা')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-header')).toBeNull();
    expect(screen.queryByText('প্রতিক্রিয়া')).toBeNull();
    expect(screen.queryByRole('button', { name: 'রেকর্ডিং চালান' })).toBeNull();
    expect(setUrl).not.toHaveBeenCalled();
  });

  it.each([
    [1, ['/media/only.jpg']],
    [3, ['/media/a.jpg', '/media/b.jpg', '/media/c.jpg']],
  ])(
    'with %i photo(s) shows one page and one dot each; a tap while a later photo shows opens the preview',
    async (count, images) => {
      complaints.set('43', fakeComplaint({ id: 43, images }));
      await open({ id: 43 }, '43');
      expect(screen.getAllByLabelText(/^ছবি \d\/\d$/)).toHaveLength(count);
      // Hidden elements are included so that dots kept out of the accessibility tree are counted
      // too.
      expect(screen.getAllByTestId('page-dot', { includeHiddenElements: true })).toHaveLength(count);

      // With the page change every 3 seconds that the screen's code mentions, this leaves time for
      // two changes, taking three photos from the first to the last.
      await act(() => jest.advanceTimersByTimeAsync(6000));
      await fireEvent.press(screen.getByRole('button', { name: 'ছবিগুলো বড় করে দেখুন' }));
      await until(() => stackNames().length === 3);
      expect(stackNames()).toEqual(['/home', '/complaintsDetailsScreen', unnamedScreenRoute]);
      // The viewer's thumbnail strip: the whole list, the first photo chosen.
      const thumbnails = await screen.findAllByRole('button', { name: /^ছবি \d\/\d$/ });
      expect(thumbnails.map((thumbnail) => thumbnail.props.accessibilityLabel)).toEqual(
        images.map((_, index) => `ছবি ${index + 1}/${count}`),
      );
      // The header passes the viewer the list without an index, so the first photo is chosen
      // whatever the slide show had reached.
      expect(thumbnails[0]!.props.accessibilityState).toMatchObject({ selected: true });
    },
  );

  it('loads the recording from the host address once, and a like shows at once without reloading it', async () => {
    complaints.set('41', withEverything);
    await open({ id: 41 }, '41');
    expect(screen.getByRole('button', { name: 'রেকর্ডিং চালান' })).toBeOnTheScreen();
    // The record holds a path alone; the screen puts the host in front before handing it to the
    // player.
    expect(setUrl.mock.calls).toEqual([['https://api.korvel.app/media/recording-41.m4a']]);

    // The pattern leaves the count out, because the label changes along with it.
    await fireEvent.press(screen.getByRole('button', { name: /^লাইক / }));
    // One more than the fixture's 7, checked before waiting for the request, so the count does not
    // depend on the server's answer.
    expect(screen.getByRole('button', { name: /^লাইক / })).toHaveTextContent('8');
    expect(screen.getByTestId('like-green')).toBeOnTheScreen();
    await afterPaint();
    await until(() => bodiesSent(server, '/likes').length > 0);
    expect(bodiesSent(server, '/likes')).toEqual([{ complaintId: 41 }]);
    // The like gives the screen a new record with the same recording address; the screen remembers
    // the address it loaded last and leaves the player alone.
    expect(setUrl).toHaveBeenCalledTimes(1);
  });

  it('on closing removes its reaction and releases the player', async () => {
    complaints.set('41', withEverything);
    await open({ id: 41 }, '41');
    // Fetched before going back, as the test needs the player this screen used, both to watch its
    // release and to compare it with the next one.
    const audio = Registry.find(AudioController);
    const release = jest.spyOn(audio, 'onClose');
    await back();
    expect(stackNames()).toEqual(['/home']);
    expect(release).toHaveBeenCalledTimes(1);

    runInAction(() => {
      controller.singleComplaint = new ComplaintData({ id: 9, audio: '/media/other.m4a' });
    });
    expect(setUrl).toHaveBeenCalledTimes(1);
    // The next opening builds a new player.
    await open({ id: 41 }, '41');
    expect(Registry.find(AudioController)).not.toBe(audio);
  });

  // The three rows end up as the same id, 0. The map is empty, so the server answers 404, and the
  // wait in `open` also shows that loading ends after a failed answer.
  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: 'abc' }],
    ['no arguments at all', undefined],
  ])('with %s asks for complaint 0 and shows the empty page', async (_, args) => {
    await open(args, '0');
    expect(asked('0')).toHaveLength(1);
    expect(screen.getByText('বিস্তারিত')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-header')).toBeNull();
    expect(screen.getByRole('button', { name: /^লাইক / })).toHaveTextContent('0');
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
  });

  it('shows nothing of a complaint that is not the one it was opened for', async () => {
    complaints.set('41', withEverything);
    await open({ id: 41 }, '41');
    // Forgets the call made for recording 41 while opening, so the check below concerns the
    // replaced record alone.
    setUrl.mockClear();

    await act(async () => {
      runInAction(() => {
        // Stands for another screen changing the shared record: the controller now holds 9 while
        // this screen was opened for 41.
        controller.singleComplaint = ComplaintData.fromJson(fakeComplaint({ id: 9, title: 'অন্য', audio: '/x.m4a' }));
      });
    });

    expect(screen.queryByText('অন্য')).toBeNull();
    expect(setUrl).not.toHaveBeenCalled();
    const toggleLike = jest.spyOn(controller, 'toggleLike');
    fireEvent.press(screen.getByRole('button', { name: /^লাইক / }));
    // The tap passes on the empty record on show, which has no id, and not complaint 9 from the
    // controller.
    expect(toggleLike.mock.calls.map(([complaint]) => complaint.id)).toEqual([undefined]);
  });

  it('a second details screen over the first: back shows the first one again, with its own recording', async () => {
    complaints.set('41', withEverything);
    complaints.set('44', fakeComplaint({ id: 44, title: 'দ্বিতীয় অভিযোগ', audio: '/media/recording-44.m4a' }));
    await open({ id: 41 }, '41');
    // The first screen stays in the stack underneath, and its record in the controller is replaced
    // by complaint 44.
    await open({ id: 44 }, '44');
    expect(screen.getByText('দ্বিতীয় অভিযোগ')).toBeOnTheScreen();
    expect(setUrl.mock.calls.map(([url]) => url)).toEqual([
      'https://api.korvel.app/media/recording-41.m4a',
      'https://api.korvel.app/media/recording-44.m4a',
    ]);

    // Complaint 41 has been requested once by now, so the wait after going back needs a further
    // request, which the first screen sends on regaining focus because the controller's record is
    // no longer the one it last showed.
    const before = asked('41').length;
    await back();
    await until(() => asked('41').length > before && !controller.isSingleLoading);
    await afterPaint();
    expect(screen.getByText('কারওয়ান বাজারের রাস্তায় বড় গর্ত')).toBeOnTheScreen();
    expect(setUrl).toHaveBeenLastCalledWith('https://api.korvel.app/media/recording-41.m4a');
    // Recordings 41, 44 and 41 again: a fresh load forgets the remembered address, so the same
    // recording is handed to the player once more.
    expect(setUrl).toHaveBeenCalledTimes(3);
  });

  // Last: after a like on a second screen the next test's navigator would not take over.
  it('a complaint left before it loaded does not fill the next one, nor take its like and recording', async () => {
    complaints.set('41', withEverything);
    // Has no recording of its own, so a call to `setUrl` in this test could only come from the
    // complaint left behind.
    complaints.set('44', fakeComplaint({ id: 44, title: 'দ্বিতীয় অভিযোগ', likeCount: 2, audio: null }));
    holding.set('41', () => undefined);
    const loads: Promise<void>[] = [];
    // Bound before the spy goes on, so it reaches the real method; looking it up afterwards would
    // make the mock call itself without end.
    const load = controller.singleComplaints.bind(controller);
    // Keeps the promise of each load in order of starting, which makes `loads[0]` the one for
    // complaint 41.
    jest.spyOn(controller, 'singleComplaints').mockImplementation((args) => {
      loads.push(load(args));
      return loads.at(-1)!;
    });
    await act(async () => {
      void Nav.toNamed('/complaintsDetailsScreen', { id: 41 });
    });
    await afterPaint();
    await until(() => asked('41').length === 1);
    // Leaves while the answer for 41 is still held, so that load stays unfinished when the next
    // complaint opens.
    await back();
    await open({ id: 44 }, '44');

    // Sends the late answer and waits for the old load to finish. Without that wait the checks
    // below could pass before the answer had any chance to do harm.
    await act(async () => {
      holding.get('41')!();
      await loads[0];
    });

    expect(screen.getByText('দ্বিতীয় অভিযোগ')).toBeOnTheScreen();
    expect(screen.queryByText('কারওয়ান বাজারের রাস্তায় বড় গর্ত')).toBeNull();
    expect(setUrl).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^লাইক / }));
    await afterPaint();
    await until(() => bodiesSent(server, '/likes').length > 0);
    // The like carries the id of the complaint on show, not that of the one answered last.
    expect(bodiesSent(server, '/likes')).toEqual([{ complaintId: 44 }]);
  });
});
