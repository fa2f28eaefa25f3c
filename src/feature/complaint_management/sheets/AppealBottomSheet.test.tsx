/*
 * Drives the appeal sheet through the rendered screen against a test server and checks the request
 * sent, the message shown and whether the sheet is still open. Every case starts with a new sheet
 * for complaint 42. The cases that send a reason first set the status with which the appeal path
 * is to answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { bodiesSent, until } from '@/testing/screenTestKit';
import { finishSheetTest, openSheet, sheetIsOpen, type SheetTest, startSheetTest } from '@/testing/sheetTestKit';

import { AppealBottomSheet } from './AppealBottomSheet';

const required = 'অবশ্যই আপিলের কারণটি লিখতে হবে';

describe('AppealBottomSheet', () => {
  let test: SheetTest;

  beforeEach(async () => {
    test = await startSheetTest();
    await openSheet(() => <AppealBottomSheet controller={test.controller} complaintId={42} />);
  });

  afterEach(() => finishSheetTest(test));

  const reasonField = () => screen.getByLabelText('আপনার অভিযোগটি লিখুন');
  // Presses the button and waits until the controller is idle. A submit stopped by the form's own
  // check never reaches the controller, so there is then nothing to wait for.
  const submit = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'সাবমিট করুন' }));
    await until(() => !test.controller.isActionLoading);
  };

  it('shows its title and refuses a blank reason without sending', async () => {
    expect(screen.getByText('আমি চাই আপনি এটি পুনঃবিবেচনা করুন।')).toBeOnTheScreen();
    await fireEvent.changeText(reasonField(), '   ');
    await submit();
    expect(screen.getByText(required)).toBeOnTheScreen();
    expect(test.server.received).toHaveLength(0);
  });

  it('sends a short reason; the service refuses it and the sheet stays with the text and says why', async () => {
    test.statuses.set('/complaints/42/appeals', 400);
    // Trimming applies to the request only: "  আপি " goes out as "আপি", while the field must still
    // hold the spaces afterwards.
    await fireEvent.changeText(reasonField(), '  আপি ');
    await submit();
    expect(bodiesSent(test.server, '/complaints/42/appeals')).toEqual([{ reason: 'আপি' }]);
    expect(screen.getByText('আপিল অবশ্যই ৫ অক্ষরের উপরে হতে হবে')).toBeOnTheScreen();
    expect(sheetIsOpen()).toBe(true);
    expect(reasonField().props.value).toBe('  আপি ');
    // The text was short but not blank, so the form's own message must not stand beside the one
    // that follows the service's refusal.
    expect(screen.queryByText(required)).toBeNull();
  });

  it('tells the user of a server fault and keeps the sheet', async () => {
    test.statuses.set('/complaints/42/appeals', 503);
    await fireEvent.changeText(reasonField(), 'সমাধান হয়নি, আবার দেখুন');
    await submit();
    expect(screen.getByText('সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।')).toBeOnTheScreen();
    expect(sheetIsOpen()).toBe(true);
  });

  it('closes with the success toast once the appeal is taken, and reloads the own list', async () => {
    test.statuses.set('/complaints/42/appeals', 201);
    await fireEvent.changeText(reasonField(), 'সমাধান হয়নি, আবার দেখুন');
    await submit();
    expect(sheetIsOpen()).toBe(false);
    expect(screen.getByText('আপিল সফলভাবে সাবমিট হয়েছে')).toBeOnTheScreen();
    // The reload may be sent after the appeal itself has finished, so it gets a wait of its own.
    await until(() => test.server.received.some((request) => request.url.startsWith('/api/v1/complaints/user')));
  });
});
