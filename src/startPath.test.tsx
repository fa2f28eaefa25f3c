import { act, render, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { AppTexts } from '@/core/utils/appTexts';
import { SessionManager } from '@/core/utils/sessionManager';

import { MyApp } from './main';

// Modules only later screens need. Each stand-in records that it was evaluated: the start must leave them all
// unevaluated, whichever way it reaches them (jest.mock runs before the imports above).
const evaluated: string[] = [];
jest.mock('expo-camera', () => evaluated.push('expo-camera') && {});
jest.mock('expo-audio', () => evaluated.push('expo-audio') && {});
jest.mock('expo-image-picker', () => evaluated.push('expo-image-picker') && {});
jest.mock('expo-document-picker', () => evaluated.push('expo-document-picker') && {});
jest.mock('@native-html/render', () => evaluated.push('@native-html/render') && {});
jest.mock('react-native-reanimated', () => evaluated.push('react-native-reanimated') && {});
jest.mock('react-native-gesture-handler', () => evaluated.push('react-native-gesture-handler') && {});
jest.mock('@gorhom/bottom-sheet', () => evaluated.push('@gorhom/bottom-sheet') && {});

describe('the start', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    Registry.reset();
    DeepLinkService.resetInstance();
    await SessionManager.logout();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a fresh installation, to sign-in', false, AppTexts.welcomeToLogin],
    ['a signed-in user, to the shell', true, AppTexts.ownKorvel],
  ])('of %s evaluates none of the later screens’ modules', async (_, signedIn, text) => {
    if (signedIn) SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(Nav.currentRoute()).not.toBe('/splash');
    expect(evaluated).toEqual([]);
  });
});
