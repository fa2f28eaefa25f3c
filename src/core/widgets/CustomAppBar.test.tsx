/*
 * Renders the app bar inside a safe-area provider and checks its arrow, its heading and the icon
 * style chosen for the system bars. Navigation is replaced by a spy, so a tap on the arrow is
 * counted without leaving a screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav } from '@/core/navigation';

import { CustomAppBar, type CustomAppBarProps } from './CustomAppBar';
import { barContentStyle } from './SystemBars';

/**
 * Given up front because the provider draws its children only once it has insets, and no native
 * side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 430, height: 956 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function renderBar(props: CustomAppBarProps) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CustomAppBar {...props} />
    </SafeAreaProvider>,
  );
}

describe('CustomAppBar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes back one screen from its arrow, unless the screen says otherwise', async () => {
    const user = userEvent.setup();
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    await renderBar({ title: 'লগইন', showBackButton: true });
    expect(screen.getByText('লগইন')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'পিছনে যান' }));
    expect(back).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    await renderBar({ showBackButton: true, onBack });
    await user.press(screen.getByRole('button', { name: 'পিছনে যান' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still one call, from the first bar: `onBack` replaces the default step back and does not add
    // to it.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('names the screen with its title as a heading, and with no heading when it has no title', async () => {
    await renderBar({ title: 'সেটিংস' });
    expect(screen.getByRole('header', { name: 'সেটিংস' })).toBeOnTheScreen();
    // The title defaults to an empty string, which must not be announced as a heading.
    await renderBar({ showBackButton: true });
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('has no arrow unless asked for', async () => {
    await renderBar({ title: 'হোম' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The style names the colour of the icons, not of the bar: a dark bar needs light ones.
  it.each([
    ['#111524', 'light'],
    ['#FFFFFF', 'dark'],
  ])('over %s gives the system bars %s icons', (color, style) => {
    expect(barContentStyle(color)).toBe(style);
  });
});
