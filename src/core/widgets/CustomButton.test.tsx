/*
 * Renders CustomButton in its busy, disabled, dimmed and low-height forms and checks taps,
 * accessibility state and flattened styles. The button is found by role and name in each of them,
 * because its accessibility label comes from `text` and not from the drawn caption, which the
 * spinner replaces while busy.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomButton } from './CustomButton';
import { IcBack } from './icons/IcBack';

describe('CustomButton', () => {
  it('ignores taps and shows only its spinner while busy, and is itself again afterwards', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    const button = (isLoading: boolean) => (
      <CustomButton text="সাবমিট করুন" onTap={onTap} isLoading={isLoading} prefixIcon={IcBack} />
    );
    // One mounted button goes from busy to idle, so the second half also proves that nothing of
    // the busy state sticks.
    const { rerender } = await render(button(true));

    await user.press(screen.getByRole('button', { name: 'সাবমিট করুন' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByLabelText('অপেক্ষা করুন')).toBeOnTheScreen();
    expect(screen.queryByText('সাবমিট করুন')).toBeNull();

    await rerender(button(false));
    expect(screen.queryByLabelText('অপেক্ষা করুন')).toBeNull();
    expect(screen.getByText('সাবমিট করুন')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'সাবমিট করুন' }));
    // Exactly one call: the press made while busy was dropped, not held back and delivered later.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays in the focus order while busy and says it is busy', async () => {
    await render(<CustomButton text="লগইন করুন" onTap={() => {}} isLoading />);
    const button = screen.getByRole('button', { name: 'লগইন করুন' });
    // Busy removes only the press handler; `disabled` stays false, which is what keeps the button
    // focusable.
    expect(button).not.toBeDisabled();
    expect(button).toBeBusy();
  });

  it('when disabled takes no tap, says so, and is drawn with its fill at half strength and no border', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    await render(<CustomButton text="যাচাই করুন" onTap={onTap} disabled />);
    const button = screen.getByRole('button', { name: 'যাচাই করুন' });

    await user.press(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The default is a filled button in the ink tone, so only its fill goes to 0.5 alpha; the
    // caption is not faded with it.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('rgba(17, 21, 36, 0.5)');
    expect(StyleSheet.flatten(screen.getByTestId('button-border').props.style).borderColor).toBe('transparent');
  });

  it('when only dimmed looks disabled yet still takes the tap', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    await render(<CustomButton text="যাচাই করুন" onTap={onTap} dimmed />);
    const button = screen.getByRole('button', { name: 'যাচাই করুন' });

    expect(button).not.toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('rgba(17, 21, 36, 0.5)');
    await user.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is never shorter than a tap target', async () => {
    // 52 design units on a 740 px tall screen.
    await render(<CustomButton text="লগইন করুন" onTap={() => {}} height={40.3} />);
    // Math.max(40.3, 44) gives 44, so the requested height loses to the minimum.
    const { height } = StyleSheet.flatten(screen.getByRole('button', { name: 'লগইন করুন' }).props.style);
    expect(height).toBe(44);
  });
});
