import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TextFieldState } from '@/core/utils/textFieldState';

import { OtpCodeInput } from './OtpCodeInput';

describe('OtpCodeInput', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows each digit in its box and lets the keyboard go only once the fourth is in', async () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const code = new TextFieldState();
    await render(<OtpCodeInput controller={code} />);
    const input = screen.getByLabelText('ওটিপি কোড');

    await fireEvent.changeText(input, '123');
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
