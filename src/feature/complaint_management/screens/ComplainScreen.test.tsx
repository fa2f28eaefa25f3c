/*
 * Drives the complaint form as a user would, through labels and presses, and checks the screen,
 * the navigation stack and the requests that reach a local HTTP server. Before each test the
 * server is started, its replies are laid out in `answers`, and a factory for the controller is
 * registered against its address. `openForm` then mounts the navigator with the form and stores
 * the controller in `controller`, so helpers that read it work only afterwards. The server looks a
 * reply up when a request arrives, so a test can change `answers` at any point before the request
 * goes out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { BackHandler, View } from 'react-native';

import { Nav, navigatorKey, OverlayHost, type StackParamList } from '@/core/navigation';
import { overlays } from '@/core/navigation/overlays';
import { Registry } from '@/core/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { type Transport } from '@/core/services/api/transport';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { Text } from '@/core/widgets/AppText';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { fakeOrganization, fakePage } from '@/testing/fixtures';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';
import { finishScreenTest, passFrame, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { type ReceivedRequest, reply, type TestServer } from '@/testing/testServer';

import { ComplainScreen } from './ComplainScreen';

// Uploads read their files from the mocked device file system, as the phone reads its own.
const deviceFiles: Transport = {
  ...nodeHttpTransport,
  // Reads the file as text, which is enough here because the tests write short strings such as
  // "jpeg 1" in place of real media.
  readFile: async (path) => new Blob([await new File(path).text()]),
};

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Each call makes a new component type, and React remounts a screen whose type changes. `openForm`
 * builds its tree once per test, so the placeholder stays put there.
 */
const Plain = (label: string) =>
  function PlainScreen() {
    return <Text>{label}</Text>;
  };

const texts = {
  authority: 'অভিযুক্ত কর্তৃপক্ষ নির্বাচন করুন',
  subject: 'বিষয়',
  description: 'আপনার অভিযোগটি লিখুন',
  email: 'ইমেইল (ঐচ্ছিক)',
  submit: 'অভিযোগ সাবমিট করুন',
  orgNotFound: 'প্রতিষ্ঠানটি পাওয়া যায়নি। QR কোডটি আবার স্ক্যান করুন।',
};

/**
 * A reply the server gives for one method and path. While `hold` is pending the reply is kept
 * back, which lets a test look at the screen in the middle of a request; without it the reply goes
 * out at once.
 */
type Answer = { status: number; body?: unknown; hold?: Promise<void> };

/**
 * These three are assigned anew for each test: the server and its answers in `beforeEach`, the
 * controller in `openForm`.
 */
let server: TestServer;
let answers: Map<string, Answer>;
let controller: CreateComplaintsController;

// As the platform does: the newest listener first, until one handles it.
const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Runs in `act` because a listener may change navigation or overlays. When no listener returns
 * true nothing further happens; the platform's own default is not imitated.
 */
const pressBack = () =>
  act(async () => {
    // Copied first, since `reverse` works in place and would upset the registration order. `some`
    // stops at the first listener that returns true, so older ones are not called.
    [...backListeners].reverse().some((listener) => listener() === true);
  });

/** The form with `args`; a signed-in user's lies over the shell, a guest's is the only screen. */
async function openForm(args?: Record<string, unknown>) {
  // Only a literal true makes a guest; a missing or false value opens the form over '/home'.
  const guest = args?.guest === true;
  const form = { name: '/complainScreen' as const, params: { args, navId: 'form' } };
  // Wrapped, so the toasts beside it are not taken for the page under a modal sheet.
  await renderScreen(
    <View>
      <NavigationContainer
        ref={navigatorKey}
        onStateChange={Nav.onStateChange}
        initialState={{ index: guest ? 0 : 1, routes: guest ? [form] : [{ name: '/home' }, form] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={Plain('shell')} />
          <Stack.Screen name="/complainScreen" component={ComplainScreen} />
          <Stack.Screen name="/signInScreen" component={Plain('sign-in')} />
          <Stack.Screen name="/userComplaintsScreen" component={Plain('own complaints')} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>,
  );
  // Looked up after the render, so the tests hold the same instance the screen works with and can
  // read its state directly.
  controller = Registry.find(CreateComplaintsController);
  // The screen draws only its app bar in the first frame. Without this wait the text fields and
  // the submit button could not be found.
  await passFrame();
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the screen on show.
 */
const stackNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
/**
 * Drops the '/api/v1' prefix and the query before comparing, as the server's lookup does: a GET
 * for '/api/v1/organizations/sub-orgs?page=1' counts as 'GET /organizations/sub-orgs'. An empty
 * result proves that nothing was sent.
 */
const requestsTo = (methodAndPath: string) =>
  server.received.filter(
    (request) => `${request.method} ${request.url.replace('/api/v1', '').split('?')[0]}` === methodAndPath,
  );
const field = (label: string) => screen.getByLabelText(label);
/** The authority field is a button that opens the picker; its text is the organisation chosen. */
const authority = () => screen.getByRole('button', { name: texts.authority });
/**
 * The name sits in a text input inside the button, so the search has to include elements hidden
 * from accessibility. The query throws when the value is missing, and that is what fails the test.
 */
const authorityShows = (name: string) =>
  expect(within(authority()).getByDisplayValue(name, { includeHiddenElements: true })).toBeTruthy();
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Searches the toast overlay alone, because a message such as 'অভিযোগের বিষয় লিখুন' can also
 * stand under its field and would be mistaken for a toast.
 */
const toastShown = (text: string) => within(screen.getByTestId('toast-overlay')).queryByText(text) !== null;

/**
 * Both fields are written on each call. Passing only a description therefore also resets the
 * subject to its default, which the validation test uses to replace a subject that is too short.
 */
async function fill({ subject = 'রাস্তা ভাঙা', description = 'তিন দিন ধরে রাস্তায় পানি জমে আছে।' } = {}) {
  await fireEvent.changeText(field(texts.subject), subject);
  await fireEvent.changeText(field(texts.description), description);
}

/** The photos the gallery hands back next, as camera files. */
function galleryGives(count: number, from = 1) {
  // Serves one opening of the gallery only, so each pick has to queue its own photos first.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementationOnce(async () => {
    const assets = [];
    // `from` keeps file names apart between picks: a count of 4 from 10 gives picked_10 to
    // picked_13, which cannot be confused with the earlier picked_1 to picked_3.
    for (let i = from; i < from + count; i++) {
      const uri = `file:///cache/picked_${i}_4032x3024.jpg`;
      // The file has to exist before the uri is handed over, since the upload reads its content
      // through `deviceFiles`.
      await new File(uri).write(`jpeg ${i}`);
      assets.push({ uri, width: 4032, height: 3024 });
    }
    return { canceled: false, assets } as never;
  });
}

async function pickPhotos(count: number, from = 1) {
  // Taken before the press, so that growth can be told from photos that were already there.
  const before = controller.selectedImages.length;
  galleryGives(count, from);
  await fireEvent.press(button('ছবি যোগ করুন'));
  // A form that already holds four photos cannot grow, so the first condition would never come
  // true; the second lets that case through at once. With three held, one more photo is enough to
  // end the wait.
  await until(() => controller.selectedImages.length > before || before === 4);
  // A refused pick settles without a change to wait for.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Counts photos by their remove buttons, labelled 'ছবি ২ মুছে ফেলুন' and so on. The audio's remove
 * button begins with another word and is not matched; with no photos the list is empty.
 */
const thumbnails = () => screen.queryAllByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ });

/** Text fields and file parts as the service's multipart reader sees them. */
async function partsOf(request: ReceivedRequest): Promise<{ fields: Record<string, string>; files: string[] }> {
  // `Response` does the multipart parsing, for which it needs the request's own content type,
  // since the boundary between the parts is named there.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData()) as unknown as { entries(): IterableIterator<[string, string | Blob]> };
  const fields: Record<string, string> = {};
  const files: string[] = [];
  for (const [key, value] of form.entries()) {
    // Text parts are keyed by name, so a repeated one would keep its last value. File parts keep
    // just their names, repeats included: two photos give 'images' twice.
    if (typeof value === 'string') fields[key] = value;
    else files.push(key);
  }
  return { fields, files };
}

describe('ComplainScreen', () => {
  beforeEach(async () => {
    // The controller restores its form from this draft, so what an earlier test typed must be gone
    // before a new controller is built.
    SessionManager.setValue(SessionKeys.complaintDraft, '');
    // Walks a copy, because closing an overlay changes the list being walked.
    overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
    // The default replies, rebuilt for each test so that an override does not leak into the next.
    // The spaces around the name of organisation 12 are deliberate input: the form is expected to
    // show it trimmed.
    answers = new Map([
      ['GET /guest/organizations/12', { status: 200, body: { success: true, data: { id: 12, name: ' ঢাকা ওয়াসা ' } } }],
      ['GET /guest/organizations/99', { status: 404, body: { success: false } }],
      [
        'GET /organizations/sub-orgs',
        { status: 200, body: fakePage([fakeOrganization({ id: 7, name: 'বিআরটিএ' }), fakeOrganization({ id: 8 })]) },
      ],
      ['POST /complaints', { status: 201, body: { success: true, data: { id: 1 } } }],
      ['POST /guest/complaints', { status: 201, body: { success: true, data: { id: 1207 } } }],
    ]);
    const started = await startScreenServer((request, response) => {
      const answer = answers.get(`${request.method} ${request.url.replace('/api/v1', '').split('?')[0]}`);
      // A path without an entry gets a 404, so a test that needs a new request has to add its
      // answer here or with `answers.set`.
      if (!answer) return reply(response, 404, { success: false });
      void (answer.hold ?? Promise.resolve()).then(() => reply(response, answer.status, answer.body));
    });
    server = started.server;
    // Drops the previous test's controller before the new factory is registered. The client needs
    // `server.origin`, so this has to follow the start of the server.
    Registry.reset();
    const client = new ApiClient({ baseUrl: server.origin + '/api/v1', transport: deviceFiles });
    Registry.lazyPut(CreateComplaintsController, () => new CreateComplaintsController(client));
    // Emptied in place, because `pressBack` and the spy below share this one array.
    backListeners.length = 0;
    // Collects the listeners instead of passing them to the platform, so `pressBack` can call
    // them. The returned `remove` takes out the same wrapper that was pushed, which lets a screen
    // that loses focus stop hearing the button.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      const listener = () => handler({} as never);
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });

  afterEach(async () => {
    await finishScreenTest(server);
    Registry.reset();
    // Undoes the spies, among them the one on `BackHandler` and the one that counts image draws.
    jest.restoreAllMocks();
  });

  it('checks the fields first, then the lengths, one message at a time in that order', async () => {
    await openForm();
    // The form is empty here, so all three required messages appear together under their fields;
    // the toasts further down come one by one.
    await fireEvent.press(button(texts.submit));
    // Under their fields, in the order of the page.
    const messages = screen
      .getAllByText(/অবশ্যই কর্তৃপক্ষ|অভিযোগের বিষয় লিখুন|বর্ণনা ফাঁকা/)
      .map((node) => node.props.children);
    expect(messages).toEqual(['অবশ্যই কর্তৃপক্ষ নির্বাচন করতে হবে।', 'অভিযোগের বিষয় লিখুন', 'বর্ণনা ফাঁকা রাখা যাবে না।']);

    // The authority comes from the picker.
    await fireEvent.press(authority());
    await until(() => screen.queryByText('বিআরটিএ') !== null);
    await fireEvent.press(screen.getByText('বিআরটিএ'));
    expect(controller.selectedOrganizationId).toBe(7);
    authorityShows('বিআরটিএ');

    // Neither field is blank, so the required checks pass and the length checks take over. Both
    // texts are too short, yet only the subject's message shows, because the subject is checked
    // first.
    await fill({ subject: 'ক ', description: 'ছোট' });
    await fireEvent.press(button(texts.submit));
    expect(toastShown('অভিযোগের বিষয় লিখুন')).toBe(true);
    // Nine letters with two spaces on either side: 13 characters as typed but 9 once trimmed, one
    // below the minimum of ten. The subject goes back to its valid default in the same call.
    await fill({ description: '  কখগঘঙচছজঝ  ' });
    await fireEvent.press(button(texts.submit));
    // Moves the clock on so that the toast of the previous press gives way to the next one.
    await act(() => jest.advanceTimersByTimeAsync(2350));
    expect(toastShown('বর্ণনা অবশ্যই ন্যূনতম ১০ অক্ষরের হতে হবে।')).toBe(true);
    // No overlay means that the privacy sheet did not open, so the submit stopped at validation.
    expect(overlays.items).toHaveLength(0);
    expect(requestsTo('POST /complaints')).toHaveLength(0);
  });

  it('takes photos up to four: 3 + 4 adds the first, 4 adds none; a tap on a thumbnail removes it', async () => {
    await openForm();
    await pickPhotos(3);
    expect(thumbnails()).toHaveLength(3);
    // Offers picked_10 to picked_13 with one place left: 3 + 1 makes 4, so only picked_10 is kept
    // and picked_11 must be absent.
    await pickPhotos(4, 10);
    expect(thumbnails()).toHaveLength(4);
    expect(controller.selectedImages.map((image) => image.uri).join()).not.toContain('picked_11');
    await pickPhotos(2, 20);
    // The gallery is asked for up to four even when fewer places are left, so the surplus is cut
    // after it returns.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ selectionLimit: 4 }),
    );
    expect(thumbnails()).toHaveLength(4);

    const second = controller.selectedImages[1];
    // Labels count from one in Bengali digits, so photo ২ is the entry at index 1.
    await fireEvent.press(button('ছবি ২ মুছে ফেলুন'));
    expect(thumbnails()).toHaveLength(3);
    expect(controller.selectedImages).not.toContain(second);
  });

  it('does not redraw the photo row while the description is typed', async () => {
    await openForm();
    await pickPhotos(4);
    // The spy goes in after the photos are on screen, so their first drawing is not counted and a
    // single call means a redraw.
    const drawn = jest.spyOn(jest.requireMock<{ Image: () => null }>('expo-image'), 'Image');
    for (const text of ['প', 'পা', 'পান', 'পানি']) await fireEvent.changeText(field(texts.description), text);
    expect(field(texts.description)).toHaveDisplayValue('পানি');
    expect(drawn).not.toHaveBeenCalled();
    // It is the row that listens to the photos that redraws, and only it.
    await fireEvent.press(button('ছবি ১ মুছে ফেলুন'));
    // Four photos less one leaves three, each drawn once more.
    expect(drawn).toHaveBeenCalledTimes(3);
  });

  it('plays, pauses and deletes the attached audio', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/voice.m4a', name: 'voice.m4a', mimeType: 'audio/mp4', lastModified: 0 }],
    } as never);
    await new File('file:///cache/voice.m4a').write('aac');
    await openForm();
    // The pick is started but not awaited inside `act`; the `until` below waits for the player it
    // leads to.
    await act(async () => void controller.pickAudio());
    await until(() => controller.audioPlayer !== null);
    // Under test the player is a mock whose `emitStatus` stands for the device's playback reports,
    // so the test decides what is playing and how far it has come.
    const player = controller.audioPlayer as unknown as {
      play: jest.Mock;
      emitStatus(s: object): void;
      playing?: boolean;
    };
    await act(async () => player.emitStatus({ isLoaded: true, duration: 10, currentTime: 0, playing: false }));
    await fireEvent.press(button('অডিও চালান'));
    expect(player.play).toHaveBeenCalled();
    await act(async () => player.emitStatus({ isLoaded: true, duration: 10, currentTime: 5, playing: true }));
    // Position 5 of a duration of 10 is half, shown as 50.
    expect(screen.getByRole('progressbar', { name: 'অডিওর অগ্রগতি' })).toHaveAccessibilityValue({ now: 50 });
    expect(button('অডিও থামান')).toBeOnTheScreen();
    await fireEvent.press(button('অডিও মুছে ফেলুন'));
    expect(screen.queryByRole('progressbar', { name: 'অডিওর অগ্রগতি' })).toBeNull();
    expect(controller.audioFile).toBeNull();
  });

  it('switching the kind keeps the texts and follows with the title, hints and caption', async () => {
    await openForm();
    await fill();
    // A string name has to match in full, so this finds the app bar's kind button and not the
    // submit button, whose label begins with the same word.
    await fireEvent.press(button('অভিযোগ'));
    await fireEvent.press(screen.getByRole('radio', { name: 'ফিডব্যাক' }));
    expect(overlays.items).toHaveLength(0);
    expect(button('ফিডব্যাক')).toBeOnTheScreen();
    expect(button('ফিডব্যাক জমা করুন')).toBeOnTheScreen();
    // The field is looked up by its new label but must still hold the text typed under the old
    // one.
    expect(field('আপনার ফিডব্যাকটি লিখুন')).toHaveDisplayValue('তিন দিন ধরে রাস্তায় পানি জমে আছে।');
    expect(field(texts.subject)).toHaveDisplayValue('রাস্তা ভাঙা');
  });

  describe('opened with an organisation', () => {
    it('shows a given name trimmed and asks nothing; without one, loads it', async () => {
      await openForm({ id: 12, name: '  বিআরটিএ  ' });
      authorityShows('বিআরটিএ');
      expect(controller.selectedOrganizationId).toBe(12);
      // A name given on opening is enough, so the screen has no reason to ask the service for it.
      expect(requestsTo('GET /guest/organizations/12')).toHaveLength(0);
    });

    it('shows a guest the loaded name, the e-mail field and what is not asked', async () => {
      // The id comes as text here and must still lead to organisation 12. Without a name the field
      // starts empty, hence the wait before it is read.
      await openForm({ id: '12', guest: true });
      await until(() => controller.organizationNameController.text !== '');
      authorityShows('ঢাকা ওয়াসা');
      expect(field(texts.email)).toBeOnTheScreen();
      expect(screen.getByText('কর্তৃপক্ষের উত্তর পেতে চাইলে ইমেইল দিন। এটি শুধু উত্তর পাঠাতে ব্যবহার হবে।')).toBeOnTheScreen();
      expect(
        screen.getByText('লগইন লাগবে না। আপনার নাম বা ফোন নম্বর চাওয়া হবে না, এটি বেনামে জমা হবে।'),
      ).toBeOnTheScreen();
    });

    it.each([
      ['a guest, to sign-in', true, ['/signInScreen']],
      ['a signed-in user, one screen back', false, ['/home']],
    ])('that the service does not know sends %s with the toast', async (_, guest, stack) => {
      await openForm({ id: 99, guest });
      await until(() => !stackNames().includes('/complainScreen'));
      // A guest's whole stack is replaced by sign-in, while a signed-in user's form is popped and
      // leaves the shell that was below it.
      expect(stackNames()).toEqual(stack);
      expect(toastShown(texts.orgNotFound)).toBe(true);
    });

    it('a guest going back by the system button lands on sign-in', async () => {
      await openForm({ id: 12, guest: true });
      // Reaches the listener that the screen registers for guests while it has focus.
      await pressBack();
      expect(stackNames()).toEqual(['/signInScreen']);
    });
  });

  it('a signed-in submit asks about the name; "না" sends under it and shows the own list with the toast', async () => {
    await openForm({ id: 12, name: 'ঢাকা ওয়াসা' });
    await fill();
    await pickPhotos(2);
    await fireEvent.press(button(texts.submit));
    // The first press only opens the question; the request goes out once it is answered.
    expect(screen.getByText('আপনি কি নিজেকে গোপন রাখতে চান?')).toBeOnTheScreen();
    await fireEvent.press(button('না'));
    await until(() => Nav.currentRoute() === '/userComplaintsScreen');

    const [sent] = requestsTo('POST /complaints');
    const { fields, files } = await partsOf(sent);
    // `toEqual` allows no further text fields, so an e-mail slipping into a signed-in submission
    // would fail here. Note the mapping: the organisation's name travels as `title` and the
    // subject as `location`.
    expect(fields).toEqual({
      organizationId: '12',
      title: 'ঢাকা ওয়াসা',
      location: 'রাস্তা ভাঙা',
      description: 'তিন দিন ধরে রাস্তায় পানি জমে আছে।',
      type: 'COMPLAINT',
      isPublic: 'true',
      isAnonymous: 'false',
    });
    expect(files).toEqual(['images', 'images']);
    expect(toastShown('অভিযোগ সফলভাবে জমা হয়েছে')).toBe(true);
  });

  // Each row gives the typed e-mail, the id in the answer, and the reference and e-mail lines
  // expected in the dialog, where null means that the line must be absent. An id of 1207 is shown
  // as #১২০৭.
  it.each([
    ['with an e-mail', ' guest@example.com ', 1207, '#১২০৭', 'কর্তৃপক্ষ উত্তর দিলে guest@example.com ঠিকানায় জানানো হবে।'],
    ['without one', '', 42, '#৪২', null],
    // Taken, though the answer carries no number: a success all the same, and the form is empty.
    ['answered without a number', '', null, null, null],
  ])(
    'a guest submit %s ends in the success dialog, a number in Bengali digits',
    async (_, email, id, number, emailLine) => {
      answers.set('POST /guest/complaints', { status: 201, body: { success: true, data: { id } } });
      await openForm({ id: 12, guest: true });
      // The name has to be there before the submit, since an empty authority field fails
      // validation and the dialog later puts this same name back.
      await until(() => controller.organizationNameController.text !== '');
      await fill();
      await fireEvent.changeText(field(texts.email), email);
      await fireEvent.press(button(texts.submit));
      await until(() => overlays.items.length > 0);

      expect(screen.getByText('অভিযোগ সফলভাবে জমা হয়েছে')).toBeOnTheScreen();
      if (number) expect(screen.getByText('রেফারেন্স নম্বর: ' + number)).toBeOnTheScreen();
      else expect(screen.queryByText(/রেফারেন্স নম্বর/)).toBeNull();
      if (emailLine) expect(screen.getByText(emailLine)).toBeOnTheScreen();
      else expect(screen.queryByText(/ঠিকানায় জানানো হবে/)).toBeNull();
      // Only these fields are compared. The e-mail is sent trimmed, and as an empty field when
      // none was typed.
      expect((await partsOf(requestsTo('POST /guest/complaints')[0])).fields).toMatchObject({
        organizationId: '12',
        email: email.trim(),
        source: 'APP',
      });

      // Another one goes to the same organisation, on an empty form.
      await fireEvent.press(button('আরেকটি জমা দিন'));
      // A success clears the form; the dialog's button restores the organisation alone, so subject
      // and e-mail stay empty.
      expect(overlays.items).toHaveLength(0);
      authorityShows('ঢাকা ওয়াসা');
      expect(controller.selectedOrganizationId).toBe(12);
      expect(field(texts.subject)).toHaveDisplayValue('');
      expect(field(texts.email)).toHaveDisplayValue('');
    },
  );

  it('a guest\'s "ঠিক আছে" leads to sign-in; a malformed e-mail sends nothing', async () => {
    await openForm({ id: 12, guest: true });
    await fill();
    // The domain has no dot, so the address is refused before a request is made. Clearing the
    // field is enough to go on, because the e-mail is optional.
    await fireEvent.changeText(field(texts.email), 'guest@example');
    await fireEvent.press(button(texts.submit));
    expect(toastShown('সঠিক ইমেইল লিখুন, অথবা ঘরটি খালি রাখুন।')).toBe(true);
    expect(requestsTo('POST /guest/complaints')).toHaveLength(0);

    await fireEvent.changeText(field(texts.email), '');
    await fireEvent.press(button(texts.submit));
    await until(() => overlays.items.length > 0);
    await fireEvent.press(button('ঠিক আছে'));
    expect(stackNames()).toEqual(['/signInScreen']);
  });

  it('shows the upload as a thin bar with the share sent while it runs', async () => {
    let release = () => undefined as void;
    // The promise's function runs at once, so `release` is already the real resolver when the
    // answer is registered on the next line.
    const hold = new Promise<void>((resolve) => (release = resolve));
    answers.set('POST /guest/complaints', { status: 201, body: { data: { id: 5 } }, hold });
    await openForm({ id: 12, guest: true });
    await fill();
    await pickPhotos(1);
    await fireEvent.press(button(texts.submit));
    // The body has been sent in full while the reply is still held, so the bar rests at 100 and
    // the button stays busy until `release` is called.
    await until(() => screen.queryByText('১০০%') !== null);
    expect(screen.getByRole('progressbar', { name: 'পাঠানো হচ্ছে' })).toHaveAccessibilityValue({ now: 100 });
    expect(button(texts.submit)).toBeBusy();
    release();
    await until(() => overlays.items.length > 0);
    expect(screen.queryByRole('progressbar', { name: 'পাঠানো হচ্ছে' })).toBeNull();
  });

  it.each([
    ['a guest', 429, true, 'অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
    ['a guest', 500, true, 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।'],
    ['a signed-in user', 429, false, 'অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।'],
    ['a signed-in user', 500, false, 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।'],
  ])('for %s a %i shows its toast and keeps the whole form', async (_, status, guest, message) => {
    // Guests and signed-in users post to different paths, so the failure is placed on the one this
    // row will use.
    answers.set(guest ? 'POST /guest/complaints' : 'POST /complaints', { status, body: { success: false } });
    await openForm({ id: 12, name: 'ঢাকা ওয়াসা', guest });
    await fill();
    await pickPhotos(2);
    await fireEvent.press(button(texts.submit));
    // Only a signed-in user meets the privacy sheet; a guest's request has already left with the
    // submit press.
    if (!guest) await fireEvent.press(button('হ্যাঁ'));
    await until(() => toastShown(message));
    expect(toastShown(message)).toBe(true);
    // The privacy sheet stays for another try; under it the form is as it was.
    if (!guest) {
      expect(screen.getByText('আপনি কি নিজেকে গোপন রাখতে চান?')).toBeOnTheScreen();
      // The sheet is on top, so back closes it and leaves the form in place, as the route check
      // below confirms.
      await pressBack();
    }
    authorityShows('ঢাকা ওয়াসা');
    expect(field(texts.subject)).toHaveDisplayValue('রাস্তা ভাঙা');
    expect(field(texts.description)).toHaveDisplayValue('তিন দিন ধরে রাস্তায় পানি জমে আছে।');
    expect(thumbnails()).toHaveLength(2);
    expect(Nav.currentRoute()).toBe('/complainScreen');
    expect(screen.queryByText(/রেফারেন্স নম্বর/)).toBeNull();
  });

  it('answers the tap that opens it with the bar alone; the fields follow once that frame is drawn', async () => {
    // Mounted by hand, because `openForm` already waits for the frame whose absence is checked
    // here.
    await renderScreen(
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/complainScreen" component={ComplainScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(button('অভিযোগ')).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.subject)).toBeNull();
    await passFrame();
    expect(field(texts.subject)).toBeOnTheScreen();
    expect(button(texts.submit)).toBeOnTheScreen();
  });

  it('opens with the form the controller restored from the draft', async () => {
    // Has to be written before `openForm`: the factory is registered lazily, so the controller is
    // not yet built and will find this draft.
    SessionManager.setValue(
      SessionKeys.complaintDraft,
      JSON.stringify({
        organizationId: 7,
        organizationName: 'বিআরটিএ',
        subject: 'লাইসেন্স',
        description: 'আবেদনের পর ছয় মাস কেটে গেছে।',
        email: '',
        kind: 'SUGGESTION',
        images: [],
        audio: null,
        idempotencyKey: null,
      }),
    );
    await openForm();
    // No arguments were passed, so the screen presets nothing and the restored organisation stays.
    authorityShows('বিআরটিএ');
    expect(field(texts.subject)).toHaveDisplayValue('লাইসেন্স');
    expect(field('আপনার পরামর্শটি লিখুন')).toHaveDisplayValue('আবেদনের পর ছয় মাস কেটে গেছে।');
    expect(button('পরামর্শ জমা করুন')).toBeOnTheScreen();
  });
});
