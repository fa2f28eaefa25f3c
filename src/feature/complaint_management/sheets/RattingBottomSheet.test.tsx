/*
 * Drives the rating sheet by its stars, comment field and button, then checks the body sent to the
 * rating path and what remains on screen. The cases follow the rule for the comment: hidden at
 * zero and five stars, shown and required from one to four. Each case opens a new sheet for
 * complaint 7, so no rating or comment carries over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ComplaintKind } from '@/core/utils/complaintKind';
import { bodiesSent, until } from '@/testing/screenTestKit';
import { finishSheetTest, openSheet, sheetIsOpen, type SheetTest, startSheetTest } from '@/testing/sheetTestKit';

import { RattingBottomSheet } from './RattingBottomSheet';

const commentRequired = 'দয়া করে মন্তব্য লিখুন';
const ratingPath = '/complaints/7/rating';

describe('RattingBottomSheet', () => {
  let test: SheetTest;

  beforeEach(async () => {
    test = await startSheetTest();
    await openSheet(() => (
      <RattingBottomSheet controller={test.controller} complaintId={7} kind={ComplaintKind.complaint} />
    ));
  });

  afterEach(() => finishSheetTest(test));

  // The count is given as a Bengali digit, because the star is found by its accessible name: '৩'
  // looks for '৩ তারা'.
  const star = (count: string) => fireEvent.press(screen.getByRole('radio', { name: `${count} তারা` }));
  // Queries instead of getting, since some cases check that the field is absent and need null, not
  // an error. The cases that type into it choose one to four stars first, which is what makes the
  // ! hold.
  const commentField = () => screen.queryByLabelText('মন্তব্য লিখুন');
  const submit = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'সাবমিট করুন' }));
    await until(() => !test.controller.isActionLoading);
  };

  it('sends zero stars and no message when the bar is left untouched', async () => {
    expect(screen.getByText(ComplaintKind.complaint.ratingPrompt)).toBeOnTheScreen();
    expect(commentField()).toBeNull();
    await submit();
    // The sheet hands over an empty message for an untouched comment, yet the body must carry the
    // stars alone.
    expect(bodiesSent(test.server, ratingPath)).toEqual([{ stars: 0 }]);
    expect(sheetIsOpen()).toBe(false);
    expect(screen.getByText('রেটিং সফলভাবে সাবমিট হয়েছে')).toBeOnTheScreen();
  });

  // An undefined last value means that nothing may be sent and that the field must ask for a
  // comment. Spaces alone count as no comment.
  it.each([
    ['১', '', undefined],
    ['৪', '   ', undefined],
    ['৩', ' দেরি হয়েছে ', { stars: 3, message: 'দেরি হয়েছে' }],
  ])('with %s stars and the comment %j asks for a comment or sends it trimmed', async (count, comment, sent) => {
    await star(count);
    await fireEvent.changeText(commentField()!, comment);
    await submit();
    expect(bodiesSent(test.server, ratingPath)).toEqual(sent === undefined ? [] : [sent]);
    // Checks both directions in one line: the message is there exactly when nothing was to be
    // sent.
    expect(screen.queryByText(commentRequired) !== null).toBe(sent === undefined);
  });

  // Hiding the field does not clear its text, so a comment typed at three stars is sent with the
  // five. An empty one neither blocks the submit nor appears in the body.
  it.each([
    ['', { stars: 5 }],
    ['ভালো লেগেছে', { stars: 5, message: 'ভালো লেগেছে' }],
  ])('hides the comment at five stars; a comment %j typed at a lower rating still goes along', async (typed, sent) => {
    await star('৩');
    await fireEvent.changeText(commentField()!, typed);
    await star('৫');
    expect(commentField()).toBeNull();
    await submit();
    expect(bodiesSent(test.server, ratingPath)).toEqual([sent]);
  });

  it('flags a blank comment still shown at once when the rating changes', async () => {
    await star('২');
    // The check at the first star ran before the field was on screen, so it had nothing to flag.
    // At the next star the field is shown and still blank, and the same check marks it.
    expect(screen.queryByText(commentRequired)).toBeNull();
    await star('৪');
    expect(screen.getByText(commentRequired)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '৪ তারা' })).toBeChecked();
  });

  it('tells the user of a refusal and keeps the sheet with the comment', async () => {
    test.statuses.set(ratingPath, 422);
    await star('২');
    await fireEvent.changeText(commentField()!, 'উত্তর পাইনি');
    await submit();
    expect(bodiesSent(test.server, ratingPath)).toEqual([{ stars: 2, message: 'উত্তর পাইনি' }]);
    expect(screen.getByText('তথ্যগুলো দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
    expect(sheetIsOpen()).toBe(true);
    expect(commentField()).toHaveDisplayValue('উত্তর পাইনি');
  });
});
