import { act, render, screen, userEvent } from '@testing-library/react-native';
import { type KeyboardTypeOptions } from 'react-native';

import { TextFieldState } from '@/core/utils/textFieldState';

import { CustomTextField } from './CustomTextField';
import { Form, FormKey } from './Form';

describe('CustomTextField', () => {
  it('checks every field of the form in one pass and shows each message under its field', async () => {
    const formKey = new FormKey();
    const name = new TextFieldState('   ');
    const email = new TextFieldState(' \t\n');
    const phone = new TextFieldState('0170');
    const phoneRule = (text: string) => (text.length === 11 ? undefined : 'ফোন নাম্বার ১১ অঙ্কের হবে');
    await render(
      <Form formKey={formKey}>
        <CustomTextField hintText="পুরো নাম" controller={name} isRequired requiredMessage="দয়া করে পুরো নাম লিখুন" />
        <CustomTextField hintText="ইমেইল" controller={email} isRequired />
        <CustomTextField hintText="ফোন নাম্বার" controller={phone} isRequired validator={phoneRule} />
      </Form>,
    );

    let valid = true;
    await act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('দয়া করে পুরো নাম লিখুন')).toBeOnTheScreen();
    expect(screen.getByText('এই ফিল্ডটি ফাঁকা রাখা যাবে না')).toBeOnTheScreen();
    expect(screen.getByText('ফোন নাম্বার ১১ অঙ্কের হবে')).toBeOnTheScreen();

    await act(() => {
      name.setText(' রহিম ');
      email.setText('rahim@example.com');
      phone.setText('01700000000');
    });
    await act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('দয়া করে পুরো নাম লিখুন')).toBeNull();
    expect(screen.queryByText('এই ফিল্ডটি ফাঁকা রাখা যাবে না')).toBeNull();
    expect(screen.queryByText('ফোন নাম্বার ১১ অঙ্কের হবে')).toBeNull();
  });

  it.each<[KeyboardTypeOptions, string, string]>([
    ['phone-pad', '+88 (017) 00-ab00', '880170000'],
    ['number-pad', '+88 (017) 00-ab00', '+88 (017) 00-ab00'],
  ])('with the %s keyboard keeps %j pasted as %j', async (keyboardType, pasted, kept) => {
    const user = userEvent.setup();
    const phone = new TextFieldState();
    await render(<CustomTextField hintText="ফোন নাম্বার" keyboardType={keyboardType} controller={phone} />);
    await user.paste(screen.getByLabelText('ফোন নাম্বার'), pasted);
    expect(phone.text).toBe(kept);
  });

  it('drops the letters typed into a phone field', async () => {
    const user = userEvent.setup();
    const phone = new TextFieldState();
    await render(<CustomTextField hintText="ফোন নাম্বার" keyboardType="phone-pad" controller={phone} />);
    await user.type(screen.getByLabelText('ফোন নাম্বার'), '+01a7 ');
    expect(phone.text).toBe('017');
  });

  it('starts a password hidden and shows it with the eye', async () => {
    const user = userEvent.setup();
    await render(<CustomTextField hintText="পাসওয়ার্ড" isPassword controller={new TextFieldState('demo1234')} />);
    const field = screen.getByLabelText('পাসওয়ার্ড');
    expect(field).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখান' }));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' })).toBeOnTheScreen();
  });
});
