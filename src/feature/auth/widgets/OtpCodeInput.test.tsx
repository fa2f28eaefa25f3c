/*
 * Checks the code input by sending whole new texts to its one real input, found by its label, and
 * reading both the TextFieldState and the drawn digits. The cases cover typing, paste and
 * autofill, and the moment the keyboard is let go.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TextFieldState } from '@/core/utils/textFieldState';

import { OtpCodeInput } from './OtpCodeInput';

describe('OtpCodeInput', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows each digit in its box and lets the keyboard go only once the fourth is in', async () => {
    // Spied on the prototype because the input doesn't exist yet; its instance is made by the
    // render below.
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const code = new TextFieldState();
    await render(<OtpCodeInput controller={code} />);
    const input = screen.getByLabelText('ওটিপি কোড');

    await fireEvent.changeText(input, '123');
    // getByText throws for a missing digit, so the lookups are the real check here.
    expect(['1', '2', '3'].map((digit) => screen.getByText(digit))).toHaveLength(3);
    expect(blur).not.toHaveBeenCalled();

    await fireEvent.changeText(input, '1234');
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(code.text).toBe('1234');
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('keeps the first four characters of a longer autofill or paste', async () => {
    const code = new TextFieldState();
    await render(<OtpCodeInput controller={code} />);
    await fireEvent.changeText(screen.getByLabelText('ওটিপি কোড'), '987654');
    expect(code.text).toBe('9876');
  });
});

// A change that brings in four or more digits replaces the old code: '12' to '567812' inserts
// '5678', which is kept. A smaller one keeps the first four digits of the whole text, so a '5'
// typed after '1234' is dropped.
describe('the code input takes digits only', () => {
  it('allows the system menu, so a code can be pasted by a long press', async () => {
    await render(<OtpCodeInput controller={new TextFieldState()} />);
    expect(screen.getByLabelText('ওটিপি কোড').props.contextMenuHidden).not.toBe(true);
  });

  // What the phone hands over: the whole new text of the input after each key, paste or autofill.
  it.each([
    ['letters typed after digits', '', '12ab', '12'],
    ['Bengali digits from a Bengali keyboard', '', '১২৩', '123'],
    ['a Bengali digit after ASCII ones', '12', '12৩', '123'],
    ['a pasted code with words around it', '', 'Code: 4821.', '4821'],
    ['a pasted code in Bengali digits', '', '৪৮২১', '4821'],
    ['a pasted code over two digits typed before', '12', '125678', '5678'],
    ['a pasted code before two digits typed', '12', '567812', '5678'],
    ['a fifth digit typed', '1234', '12345', '1234'],
  ])('%s: %j then %j keeps %j', async (_, before, after, kept) => {
    // The state starts with the old text, since the result depends on what the change inserted
    // into it.
    const code = new TextFieldState(before);
    await render(<OtpCodeInput controller={code} />);
    await fireEvent.changeText(screen.getByLabelText('ওটিপি কোড'), after);
    expect(code.text).toBe(kept);
    // getAllByText also accepts a code with a repeated digit, where getByText would throw.
    for (const digit of kept) expect(screen.getAllByText(digit).length).toBeGreaterThan(0);
  });
});
