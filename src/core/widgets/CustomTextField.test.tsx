/*
 * Mounts CustomTextField alone or inside a Form and checks the props that reach the input, the
 * text kept in its TextFieldState and the messages drawn under it. The test holds the state
 * object, so it can read what the field stored or write to it from outside. Validation enters
 * through a FormKey, which runs the check that each field registered and then looks for a failing
 * field to focus. Such direct calls are wrapped in `act`, so that the redraw they cause is done
 * before the next expectation.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, type KeyboardTypeOptions, Platform, TextInput, type TextInputInstance } from 'react-native';

import * as appFonts from '@/core/utils/appFonts';
import { TextFieldState } from '@/core/utils/textFieldState';

import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import { Form, FormKey } from './Form';

describe('CustomTextField', () => {
  it('checks every field of the form in one pass and shows each message under its field', async () => {
    const formKey = new FormKey();
    // The required check trims before comparing, so these spaces, and the tab and newline below,
    // count as empty although the strings are not.
    const name = new TextFieldState('   ');
    const email = new TextFieldState(' \t\n');
    // Four digits pass the required check and so reach `phoneRule`, which wants 11; the validator
    // is not asked about a required field that is blank.
    const phone = new TextFieldState('0170');
    const phoneRule = (text: string) => (text.length === 11 ? undefined : 'ফোন নাম্বার ১১ অঙ্কের হবে');
    await render(
      <Form formKey={formKey}>
        <CustomTextField hintText="পুরো নাম" controller={name} isRequired requiredMessage="দয়া করে পুরো নাম লিখুন" />
        <CustomTextField hintText="ইমেইল" controller={email} isRequired />
        <CustomTextField hintText="ফোন নাম্বার" controller={phone} isRequired validator={phoneRule} />
      </Form>,
    );

    // Starts as the opposite of the expected result, so the false below can only come from
    // `validate`.
    let valid = true;
    await act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('দয়া করে পুরো নাম লিখুন')).toBeOnTheScreen();
    // The e-mail field passes no message of its own and falls back to the default one.
    expect(screen.getByText('এই ফিল্ডটি ফাঁকা রাখা যাবে না')).toBeOnTheScreen();
    expect(screen.getByText('ফোন নাম্বার ১১ অঙ্কের হবে')).toBeOnTheScreen();

    await act(() => {
      name.setText(' রহিম ');
      email.setText('rahim@example.com');
      phone.setText('01700000000');
    });
    // New text alone leaves the old messages standing, since a field sets its error only when its
    // check runs; this second pass is what clears them.
    await act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('দয়া করে পুরো নাম লিখুন')).toBeNull();
    expect(screen.queryByText('এই ফিল্ডটি ফাঁকা রাখা যাবে না')).toBeNull();
    expect(screen.queryByText('ফোন নাম্বার ১১ অঙ্কের হবে')).toBeNull();
  });

  // Only `phone-pad` filters: the pasted text loses its plus, spaces, brackets, hyphen and
  // letters, and 88, 017, 00 and 00 join to 880170000. `number-pad` keeps the same paste
  // untouched.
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

  it('a keystroke into a focused field redraws the input alone, the first and the last letter included', async () => {
    const state = new TextFieldState();
    await render(<CustomTextField hintText="এখানে সার্চ করুন" controller={state} />);
    const field = () => screen.getByLabelText('এখানে সার্চ করুন');
    // Focus comes before the spy because it raises the label, and that drawing calls
    // `copyTextStyle` itself.
    await fireEvent(field(), 'focus');
    // FloatingLabel calls `copyTextStyle` whenever it is drawn, so a call counted here means that
    // the frame around the input was redrawn.
    const labelDrawings = jest.spyOn(appFonts, 'copyTextStyle');

    // The hint goes with the first letter and comes back when the field empties.
    await fireEvent.changeText(field(), 'ব');
    expect(field().props.placeholder).toBeUndefined();
    await fireEvent.changeText(field(), 'ব্যাংক');
    expect(field().props.value).toBe('ব্যাংক');
    expect(state.text).toBe('ব্যাংক');
    await fireEvent.changeText(field(), '');
    expect(field()).toHaveProp('placeholder', 'এখানে সার্চ করুন');
    // While focused, `floating` is decided before the emptiness of the text is read, so the frame
    // does not observe it. Reading it ahead of `focused` would redraw the frame on the first and
    // the last letter.
    expect(labelDrawings).not.toHaveBeenCalled();
    labelDrawings.mockRestore();

    // Not focused, the label rests in an empty field and rises as soon as text is put in.
    await fireEvent(field(), 'blur');
    expect(screen.getByText('এখানে সার্চ করুন')).toBeOnTheScreen();
    // Label and hint are the same words here, so the placeholder is held back while the label
    // rests in the field; otherwise both would be drawn in the same place.
    expect(field().props.placeholder).toBeUndefined();
    // Without focus the frame does observe emptiness, so text set from outside raises the label.
    await act(() => state.setText('ব্যাংক'));
    expect(screen.getByText('এখানে সার্চ করুন')).toBeOnTheScreen();
    expect(field().props.placeholder).toBeUndefined();
    await act(() => state.clear());
    expect(field().props.placeholder).toBeUndefined();
  });

  it('drops the letters typed into a phone field', async () => {
    const user = userEvent.setup();
    const phone = new TextFieldState();
    await render(<CustomTextField hintText="ফোন নাম্বার" keyboardType="phone-pad" controller={phone} />);
    // Each keystroke is filtered on its own: the plus leaves nothing, 0 and 1 give 01, the a is
    // dropped, 7 makes 017 and the space is dropped.
    await user.type(screen.getByLabelText('ফোন নাম্বার'), '+01a7 ');
    expect(phone.text).toBe('017');
  });

  it('starts a password hidden and shows it with the eye', async () => {
    const user = userEvent.setup();
    await render(<CustomTextField hintText="পাসওয়ার্ড" isPassword controller={new TextFieldState('demo1234')} />);
    const field = screen.getByLabelText('পাসওয়ার্ড');
    expect(field).toHaveProp('secureTextEntry', true);

    // The eye is named after what a press will do, so its label changes together with the masking.
    await user.press(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখান' }));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' })).toBeOnTheScreen();
  });

  describe('password fields, as each platform gets them', () => {
    // Puts the real `Platform.OS` back after each row.
    afterEach(() => jest.restoreAllMocks());

    // Android's input applies only the visible-password variation when both come together, and never masks.
    it.each<['android' | 'ios', boolean, KeyboardTypeOptions, boolean]>([
      ['android', true, 'default', true],
      ['android', false, 'visible-password', false],
      ['ios', true, 'default', true],
      ['ios', false, 'default', false],
    ])('on %s, hidden %s: keyboard %s, secure %s', async (os, hidden, keyboardType, secure) => {
      // Replaced before rendering, because the field reads the platform while it draws.
      jest.replaceProperty(Platform, 'OS', os);
      const user = userEvent.setup();
      await render(
        <CustomTextField
          hintText="পাসওয়ার্ড"
          isPassword
          keyboardType="visible-password"
          controller={new TextFieldState('demo1234')}
        />,
      );
      // A password field starts hidden, so only the rows for a shown password press the eye. The
      // `visible-password` keyboard passed in is overruled either way, as `isPassword` picks its
      // own.
      if (!hidden) await user.press(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখান' }));
      const field = screen.getByLabelText('পাসওয়ার্ড');
      expect(field).toHaveProp('keyboardType', keyboardType);
      expect(field).toHaveProp('secureTextEntry', secure);
    });
  });

  // A field counts as an identifier by its keyboard, its autofill hint or `isPassword`, and any
  // one is enough. The last two columns are the expected capitals and autocorrection; undefined
  // leaves the choice to the platform.
  it.each<[string, Partial<CustomTextFieldProps>, string | undefined, boolean | undefined]>([
    ['a name field', { autoCapitalize: 'words' }, 'words', undefined],
    ['a plain field', {}, undefined, undefined],
    ['an e-mail field', { keyboardType: 'email-address' }, 'none', false],
    ['a phone field', { keyboardType: 'number-pad' }, 'none', false],
    ['a sign-in field by its hint', { autoComplete: 'username' }, 'none', false],
    ['a password field', { isPassword: true }, 'none', false],
    ['a code field', { autoComplete: 'one-time-code' }, 'none', false],
  ])('%s %j: capitals %s, autocorrect %s', async (_, props, autoCapitalize, autoCorrect) => {
    await render(<CustomTextField hintText="ঘর" {...props} />);
    const field = screen.getByLabelText('ঘর');
    expect(field.props.autoCapitalize).toBe(autoCapitalize);
    expect(field.props.autoCorrect).toBe(autoCorrect);
  });

  it('marks a failing field invalid, ties the message to it, announces it, and focuses the first failing field', async () => {
    // The test renderer's inputs already record their focus calls; only this test's count.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // The spy sits on the shared prototype, so it catches the focus calls of all three inputs.
    focus.mockClear();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    const formKey = new FormKey();
    const phone = createRef<TextInputInstance>();
    const password = createRef<TextInputInstance>();
    await render(
      <Form formKey={formKey}>
        <CustomTextField hintText="ফোন" readOnly isRequired requiredMessage="ফোন চাই" focusNode={phone} />
        <CustomTextField hintText="নাম" controller={new TextFieldState('রহিম')} isRequired />
        <CustomTextField
          hintText="পাসওয়ার্ড"
          isPassword
          isRequired
          requiredMessage="পাসওয়ার্ড চাই"
          focusNode={password}
        />
      </Form>,
    );
    // Before the first validation the prop is already false, not absent, even though the required
    // field is empty.
    expect(screen.getByLabelText('পাসওয়ার্ড')).toHaveProp('aria-invalid', false);

    await act(() => {
      formKey.validate();
    });

    const field = screen.getByLabelText('পাসওয়ার্ড');
    const message = screen.getByText('পাসওয়ার্ড চাই');
    expect(field).toHaveProp('aria-invalid', true);
    // The input points to the message by the id they share, and only while there is an error.
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);
    expect(field).toHaveProp('accessibilityHint', 'পাসওয়ার্ড চাই');
    // The live region is the wrapper around the message, which is mounted even when there is no
    // message.
    expect(message.parent?.props['aria-live']).toBe('polite');
    // The test renderer is iOS, which has no live regions: there each message is read out.
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['ফোন চাই', 'পাসওয়ার্ড চাই']);
    // The filled name field passes between the two failing ones, so it is neither marked nor
    // announced.
    expect(screen.getByLabelText('নাম')).toHaveProp('aria-invalid', false);
    // The read-only phone fails first but cannot take the focus; the password field gets it.
    expect(focus.mock.contexts).toEqual([password.current]);
  });

  it('draws a read-only value as such and leaves it out of the Tab order', async () => {
    // Without `onTap` the field is plain read-only; with one, the input would be wrapped in a
    // button and hidden from assistive technology.
    await render(<CustomTextField hintText="ইমেইল" readOnly controller={new TextFieldState('demo@korvel.app')} />);
    const field = screen.getByLabelText('ইমেইল');
    expect(field).toHaveProp('editable', false);
    expect(field).toHaveProp('focusable', false);
    expect(field).toHaveProp('aria-readonly', true);
  });

  describe('the action key of the last field', () => {
    afterEach(() => jest.restoreAllMocks());

    // The `next` key with no `nextFocusNode` is the case under test: there is nowhere to move, so
    // the focus has to stay.
    it.each(['ios', 'android', 'web'] as const)('on %s keeps the focus in the field', async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onSubmitted = jest.fn();
      await render(<CustomTextField hintText="পাসওয়ার্ড" isPassword textInputAction="next" onSubmitted={onSubmitted} />);
      const field = screen.getByLabelText('পাসওয়ার্ড');
      expect(field).toHaveProp('submitBehavior', 'submit');
      // react-native-web knows only the older flag, and blurs a single-line field by default.
      expect(field.props.blurOnSubmit).toBe(os === 'web' ? false : undefined);
      // With no next field, submitting goes to `onSubmitted`, and keeping the focus does not
      // swallow that call.
      await fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
      expect(onSubmitted).toHaveBeenCalledTimes(1);
    });
  });
});
