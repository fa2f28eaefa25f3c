/*
 * Checks two limits that keep the interface usable at any screen width: text is never drawn below
 * 12 px, and the password eye keeps a minimum tap size.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setFrameSize, sp } from '@/core/layout/designFrame';
import { copyTextStyle, interReg } from '@/core/utils/appFonts';

import { Text } from './AppText';
import { PasswordToggle } from './PasswordToggle';

describe('readable sizes', () => {
  // The frame size is shared by the whole module, so the size set by one case must not reach the
  // next test.
  afterEach(() => setFrameSize(430, 956));

  it.each([
    ['430 px', 430, 956],
    ['360 px', 360, 740],
    ['600 px', 600, 1000],
  ])('a 12 sp message on a screen %s wide is drawn at 12 px or more', async (_, width, height) => {
    setFrameSize(width, height);
    const style = copyTextStyle(interReg, { fontSize: sp(12) });
    await render(<Text style={style}>দয়া করে পাসওয়ার্ড দিন</Text>);
    const drawn = StyleSheet.flatten(screen.getByText('দয়া করে পাসওয়ার্ড দিন').props.style);
    // A size under 12 is raised to it and a larger one stays: 10 with line height 15 becomes 12
    // with 18.
    expect(drawn.fontSize).toBe(Math.max(12, style.fontSize!));
    // The line grows with the text, so the Bengali signs keep their room.
    expect(drawn.lineHeight! / drawn.fontSize!).toBeCloseTo(style.lineHeight! / style.fontSize!);
  });

  it('the password eye is a tap target of at least 44 x 44', async () => {
    const onToggle = jest.fn();
    await render(<PasswordToggle hidden onToggle={onToggle} />);
    const eye = screen.getByRole('button', { name: 'পাসওয়ার্ড দেখান' });
    const { minWidth, minHeight } = StyleSheet.flatten(eye.props.style);
    // The declared minimums are compared because the test renderer computes no layout.
    expect([minWidth, minHeight]).toEqual([44, 44]);
    await userEvent.setup().press(eye);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
