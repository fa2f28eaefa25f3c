/*
 * Runs the notification list and its details sheet against a local server: loading, failure,
 * marking as read, appeal and rating. The server handler reads variables that the tests change
 * midway, namely the rating status and whether list answers are held back. A held answer stays in
 * heldList until the test replies, which lets it look at the screen while the load is still
 * running. The four sample notifications differ in status, feedback and read state, because these
 * decide what the sheet offers.
 */
import { type ServerResponse } from 'node:http';

import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { OverlayHost } from '@/core/navigation';
import { overlays } from '@/core/navigation/overlays';
import { Registry } from '@/core/registry';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { type ComplaintActions } from '@/feature/profile/sheets/complaintActions';
import { fakeNotification } from '@/testing/fixtures';
import { loadBeforeTests } from '@/testing/loadBeforeTests';
import {
  bodiesSent,
  finishScreenTest,
  nameHolding,
  renderScreen,
  startScreenServer,
  until,
  untilRequested,
} from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { NotificationScreen } from './NotificationScreen';

const Texts = {
  sheetTitle: 'নোটিফিকেশন',
  feedback: 'প্রতিক্রিয়া',
  appeal: 'আপিল করুন',
  submit: 'সাবমিট করুন',
  comment: 'মন্তব্য লিখুন',
  commentRequired: 'দয়া করে মন্তব্য লিখুন',
  resolvedPrompt: 'আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।',
  ratingSent: 'রেটিং সফলভাবে সাবমিট হয়েছে',
  serverFailure: 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
};

/**
 * The notification id and the complaint id differ on purpose in these samples: reading goes to
 * /notifications/11/read and rating to /complaints/7/rating, so mixing them up would fail a test.
 */
const resolved = fakeNotification({ id: 11, complaintId: 7, message: 'সমাধান হয়েছে' });
const rejected = fakeNotification({
  id: 12,
  complaintId: 8,
  isRead: true,
  message: 'বাতিল হয়েছে',
  complaint: { status: 'REJECTED', type: 'COMPLAINT', feedback: { message: '<p>প্রমাণ পাওয়া যায়নি।</p>' } },
});
/**
 * Rejected like the one before but with no feedback, which is enough to take away both the answer
 * and the appeal button.
 */
const rejectedBare = fakeNotification({
  id: 13,
  message: 'উত্তর ছাড়া বাতিল',
  complaint: { status: 'REJECTED', type: 'COMPLAINT', feedback: null },
});
/**
 * isRead is null here, not false: an absent read state must not be treated as unread.
 */
const bare = fakeNotification({ id: 14, message: 'শুধু বার্তা', complaint: null, isRead: null });

// The details sheet draws the service's answer with the HTML renderer, which loads on first use.
loadBeforeTests(() => import('@/core/widgets/html/HtmlRenderer'));

describe('NotificationScreen', () => {
  let server: TestServer;
  let notifications: unknown[];
  let ratingStatus: number;
  let heldList: ServerResponse[];
  let holdList: boolean;
  // A constant array, emptied in place before each test, so ids from one test do not reach the
  // next.
  const appealsOpened: number[] = [];

  beforeEach(async () => {
    notifications = [resolved, rejected, rejectedBare, bare];
    ratingStatus = 200;
    heldList = [];
    holdList = false;
    appealsOpened.length = 0;
    const started = await startScreenServer((request, response) => {
      if (request.url === '/api/v1/notifications/own') {
        // Keeps the response open instead of answering. The test later takes it out with shift()
        // and replies to it.
        if (holdList) heldList.push(response);
        else reply(response, 200, { success: true, message: 'ok', data: notifications });
      } else if (request.url.endsWith('/rating')) {
        reply(response, ratingStatus, { success: ratingStatus === 200 });
      } else {
        // Takes the remaining requests, among them the PATCH that marks a notification read.
        reply(response, 200, { success: true });
      }
    });
    server = started.server;
    Registry.reset();
    Registry.lazyPut(SettingsController, () => new SettingsController(started.client));
    Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(started.client));
  });

  afterEach(async () => {
    // Whatever is still held gets an answer, so no request stays open when the server is shut
    // down. Responses already answered were shifted out and are not answered twice.
    heldList.forEach((response) => reply(response, 500));
    // Overlays live outside the rendered tree, so a sheet left open would carry over into the next
    // test. The slice keeps the walk steady if closing takes entries out of items.
    await act(async () => overlays.items.slice().forEach((overlay) => overlays.close(overlay.id)));
    await finishScreenTest(server);
  });

  const complaintActions: ComplaintActions = {
    // Looked up at call time: this object is built once, while the registry is reset and filled
    // again before every test.
    controller: () => Registry.find(ComplaintsManagementController),
    // Records the complaint id in place of navigating to an appeal screen.
    openAppeal: (id) => appealsOpened.push(id),
  };
  const settings = () => Registry.find(SettingsController);
  const placeholders = () => screen.queryAllByLabelText('অপেক্ষা করুন');

  // The details sheet is drawn by OverlayHost, so it is rendered beside the screen. Tests that
  // open no sheet render the screen alone.
  async function openScreen() {
    await renderScreen(
      <>
        <NotificationScreen complaintActions={complaintActions} />
        <OverlayHost />
      </>,
    );
    await until(() => !settings().isNotificationLoading);
  }

  // A tile is read as its message, then its time when it has one.
  const tile = (message: string) => screen.getByRole('button', { name: nameHolding(message) });
  // Counts matches instead of expecting one, because more than one control may carry the close
  // name; closeSheet presses the first.
  const sheetShown = () => screen.queryAllByRole('button', { name: 'বন্ধ করুন' }).length > 0;

  async function openSheet(message: string) {
    await fireEvent.press(tile(message));
    await until(sheetShown);
  }

  // User events wait between steps. Under fake timers those waits end only when the clock is
  // advanced, which advanceTimers does.
  const pull = () =>
    userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).pullToRefresh(screen.getByTestId('notification-list'));

  async function closeSheet() {
    await fireEvent.press(screen.getAllByRole('button', { name: 'বন্ধ করুন' })[0]);
  }

  // Two loads are held in turn. The first shows three placeholders and then four tiles; the
  // second, started by a pull, must bring the placeholders back in place of the tiles, and its
  // empty answer must show the empty state.
  it('shows placeholders while loading, also when pulled meanwhile, then every notification', async () => {
    holdList = true;
    await renderScreen(<NotificationScreen complaintActions={complaintActions} />);
    await until(() => heldList.length === 1);
    expect(placeholders()).toHaveLength(3);
    reply(heldList.shift()!, 200, { success: true, data: notifications });
    await until(() => !settings().isNotificationLoading);
    expect(placeholders()).toHaveLength(0);
    for (const message of ['সমাধান হয়েছে', 'বাতিল হয়েছে', 'উত্তর ছাড়া বাতিল', 'শুধু বার্তা']) {
      expect(tile(message)).toBeOnTheScreen();
    }

    await pull();
    // The first response was shifted out, so a length of one means that the pull sent a request of
    // its own.
    await until(() => heldList.length === 1);
    expect(placeholders()).toHaveLength(3);
    notifications = [];
    reply(heldList.shift()!, 200, { success: true, data: [] });
    await until(() => !settings().isNotificationLoading);
    expect(screen.getByLabelText('কোনো নোটিফিকেশন নেই')).toBeOnTheScreen();
  });

  // After a 503 the list is empty just as after an empty answer, so the test checks that the
  // failure text is there and the empty text is not. The pull then shows that the failure state is
  // cleared by a good load.
  it('a load that fails says so instead of showing an empty list, and a pull that works shows the list', async () => {
    holdList = true;
    await renderScreen(<NotificationScreen complaintActions={complaintActions} />);
    await until(() => heldList.length === 1);
    reply(heldList.shift()!, 503, { success: false });
    await until(() => !settings().isNotificationLoading);

    expect(screen.getByText('লোড করা যায়নি। টেনে আবার চেষ্টা করুন')).toBeOnTheScreen();
    expect(screen.queryByLabelText('কোনো নোটিফিকেশন নেই')).toBeNull();

    await pull();
    await until(() => heldList.length === 1);
    reply(heldList.shift()!, 200, { success: true, data: notifications });
    await until(() => !settings().isNotificationLoading);
    expect(screen.queryByText('লোড করা যায়নি। টেনে আবার চেষ্টা করুন')).toBeNull();
    expect(tile('সমাধান হয়েছে')).toBeOnTheScreen();
  });

  // The rating depends on the notification being unread when it is opened. The first opening marks
  // it read, so the second must show no prompt.
  it('marks an unread notification read on open and offers the rating that one time only', async () => {
    await openScreen();
    await openSheet('সমাধান হয়েছে');
    expect(screen.getByText(Texts.resolvedPrompt)).toBeOnTheScreen();
    expect(screen.getByText(Texts.feedback)).toBeOnTheScreen();
    await untilRequested(server, 'PATCH', '/notifications/11/read');
    expect(bodiesSent(server, '/notifications/11/read')).toEqual([{}]);
    // The record in the list has to turn read before the sheet is opened again; reopening earlier
    // could still find it unread and offer the rating once more.
    await until(() => settings().notificationList[0].isRead === true);

    await closeSheet();
    await openSheet('সমাধান হয়েছে');
    expect(screen.queryByText(Texts.resolvedPrompt)).toBeNull();
    // Counted over both openings: the first sends one PATCH, the second none.
    expect(server.received.filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });

  // The second case is the telling one: a rejected status alone does not bring the appeal, as
  // feedback must be there too.
  it.each([
    ['a rejected one with an answer: answer and appeal', 'বাতিল হয়েছে', { answer: true, appeal: true }],
    ['a rejected one without an answer: neither', 'উত্তর ছাড়া বাতিল', { answer: false, appeal: false }],
    ['one without a complaint: title and message only', 'শুধু বার্তা', { answer: false, appeal: false }],
  ])('shows for %s', async (_, message, shown) => {
    await openScreen();
    await openSheet(message);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(Texts.feedback) !== null).toBe(shown.answer);
    expect(screen.queryByRole('button', { name: Texts.appeal }) !== null).toBe(shown.appeal);
    // None of these three may offer stars, whatever else the sheet shows.
    expect(screen.queryByRole('radio', { name: '১ তারা' })).toBeNull();
  });

  it('does not mark read a notification whose read state is absent', async () => {
    await openScreen();
    await openSheet('শুধু বার্তা');
    await closeSheet();
    expect(server.received.filter((request) => request.method === 'PATCH')).toHaveLength(0);
  });

  // The sheet must already be gone right after the press, with no wait, and the id handed on is
  // the complaint's 8, not the notification's 12.
  it('closes the sheet and opens the appeal for the complaint', async () => {
    await openScreen();
    await openSheet('বাতিল হয়েছে');
    await fireEvent.press(screen.getByRole('button', { name: Texts.appeal }));
    expect(sheetShown()).toBe(false);
    expect(appealsOpened).toEqual([8]);
  });

  // Follows one open sheet through three presses of submit: three stars without a comment is
  // stopped locally, three stars with one gets a 500, and five stars without one succeeds and
  // closes the sheet.
  it('asks a comment for one to four stars, sends five without one, and keeps both on a failure', async () => {
    ratingStatus = 500;
    await openScreen();
    await openSheet('সমাধান হয়েছে');
    await fireEvent.press(screen.getByRole('radio', { name: '৩ তারা' }));
    await fireEvent.press(screen.getByRole('button', { name: Texts.submit }));
    expect(screen.getByText(Texts.commentRequired)).toBeOnTheScreen();
    // The missing comment is caught before any rating request leaves.
    expect(server.received.filter((request) => request.url.endsWith('/rating'))).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText(Texts.comment), ' ভালো ');
    await fireEvent.press(screen.getByRole('button', { name: Texts.submit }));
    // The sheet stays open and modal, which hides the toast beside it from queries, not from the eye.
    await until(() => screen.queryByText(Texts.serverFailure, { includeHiddenElements: true }) !== null);
    // The body carries the trimmed comment, while the field checked below still holds the spaces
    // as typed.
    expect(bodiesSent(server, '/complaints/7/rating')).toEqual([{ stars: 3, message: 'ভালো' }]);
    expect(sheetShown()).toBe(true);
    // Stars and comment survive the failure, so the user can send again without filling them in
    // anew.
    expect(screen.getByRole('radio', { name: '৩ তারা', checked: true })).toBeOnTheScreen();
    expect(screen.getByLabelText(Texts.comment)).toHaveDisplayValue(' ভালো ');

    // The failure's toast has its two seconds before the next one can show.
    await act(() => jest.advanceTimersByTimeAsync(2350));
    ratingStatus = 200;
    await fireEvent.changeText(screen.getByLabelText(Texts.comment), '');
    await fireEvent.press(screen.getByRole('radio', { name: '৫ তারা' }));
    await fireEvent.press(screen.getByRole('button', { name: Texts.submit }));
    await until(() => screen.queryByText(Texts.ratingSent) !== null);
    // Index 1, because the failed attempt is the first body in the list. With the comment emptied,
    // the message key is left out, not sent as an empty string.
    expect(bodiesSent(server, '/complaints/7/rating')[1]).toEqual({ stars: 5 });
    expect(sheetShown()).toBe(false);
  });

  // Zero lies outside the one to four stars that need a comment, so an untouched bar passes
  // without one and the body is { stars: 0 }.
  it('sends zero stars when the bar was never touched', async () => {
    await openScreen();
    await openSheet('সমাধান হয়েছে');
    await fireEvent.press(screen.getByRole('button', { name: Texts.submit }));
    await until(() => screen.queryByText(Texts.ratingSent) !== null);
    expect(bodiesSent(server, '/complaints/7/rating')).toEqual([{ stars: 0 }]);
  });
});
