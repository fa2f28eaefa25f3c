/*
 * Checks both answers of the delete sheet against a test server: what is requested, whether the
 * sheet stays open and what the user is told. Each case opens a new sheet for complaint 9.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { until } from '@/testing/screenTestKit';
import { finishSheetTest, openSheet, sheetIsOpen, type SheetTest, startSheetTest } from '@/testing/sheetTestKit';

import { DeleteBottomSheet } from './DeleteBottomSheet';

describe('DeleteBottomSheet', () => {
  let test: SheetTest;

  beforeEach(async () => {
    test = await startSheetTest();
    await openSheet(() => <DeleteBottomSheet controller={test.controller} complaintId={9} />);
  });

  afterEach(() => finishSheetTest(test));

  // Filtered anew at each call, because the received list grows while a case runs. Looking at the
  // method keeps requests of other kinds out of the count.
  const deletes = () => test.server.received.filter((request) => request.method === 'DELETE');

  it('closes on "না" without a request', async () => {
    expect(screen.getByText('আপনি কি নিশ্চিত এই অভিযোগটি মুছে ফেলতে চান?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'না' }));
    expect(sheetIsOpen()).toBe(false);
    expect(test.server.received).toHaveLength(0);
  });

  it('deletes on "হ্যাঁ", closes and says so', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'হ্যাঁ' }));
    // An idle controller alone does not prove that anything was sent, so the wait also asks for a
    // DELETE to have arrived.
    await until(() => !test.controller.isActionLoading && deletes().length > 0);
    expect(deletes().map((request) => request.url)).toEqual(['/api/v1/complaints/9']);
    expect(sheetIsOpen()).toBe(false);
    expect(screen.getByText('সফলভাবে মুছে ফেলা হয়েছে')).toBeOnTheScreen();
  });

  it('ignores "হ্যাঁ" while the deletion runs, and stays open telling the user when it is refused', async () => {
    test.statuses.set('/complaints/9', 403);
    await fireEvent.press(screen.getByRole('button', { name: 'হ্যাঁ' }));
    // Shows that the first deletion is still running when the second press comes; the single
    // DELETE counted below then proves that this press had no effect.
    expect(screen.getByRole('button', { name: 'হ্যাঁ' })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'হ্যাঁ' }));
    await until(() => !test.controller.isActionLoading);
    expect(deletes()).toHaveLength(1);
    expect(sheetIsOpen()).toBe(true);
    expect(screen.getByText('তথ্যগুলো দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
  });
});
