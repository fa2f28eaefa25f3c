import { act, render, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { AppTexts } from '@/core/utils/appTexts';
import { SessionManager } from '@/core/utils/sessionManager';

import { MyApp } from './main';

// Modules only later screens need. Each stand-in records that it was evaluated: the start must leave them all
// unevaluated, whichever way it reaches them (jest.mock runs before the imports above). The cases run in order:
// what the signed-out start evaluated would still be listed in the signed-in one.
const evaluated: string[] = [];
jest.mock('expo-camera', () => evaluated.push('expo-camera') && {});
jest.mock('expo-audio', () => evaluated.push('expo-audio') && {});
jest.mock('expo-image-picker', () => evaluated.push('expo-image-picker') && {});
jest.mock('expo-document-picker', () => evaluated.push('expo-document-picker') && {});
jest.mock('expo-network', () => evaluated.push('expo-network') && {});
jest.mock('htmlparser2', () => evaluated.push('htmlparser2') && {});
// What only a signed-in user's shell needs: the shell, its lists and the controllers registered later. These
// stand-ins hand on the real modules, for the signed-in start shows the shell.
const shell = (name: string) => {
  evaluated.push(name);
  return jest.requireActual(name);
};
jest.mock('@/feature/main_home/screens/MainHome', () => shell('@/feature/main_home/screens/MainHome'));
jest.mock('@/core/bindings/laterBinding', () => shell('@/core/bindings/laterBinding'));
jest.mock('@shopify/flash-list', () => shell('@shopify/flash-list'));
jest.mock('@/feature/auth/screens/SignUpScreen', () => shell('@/feature/auth/screens/SignUpScreen'));

describe('the start', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    Registry.reset();
    DeepLinkService.resetInstance();
    await SessionManager.logout();
  });
  afterEach(() => jest.useRealTimers());

  const shellModules = ['@/feature/main_home/screens/MainHome', '@/core/bindings/laterBinding', '@shopify/flash-list'];

  it.each([
    ['a fresh installation, to sign-in', false, AppTexts.welcomeToLogin, []],
    ['a signed-in user, to the shell', true, AppTexts.ownKorvel, shellModules],
  ])('of %s evaluates only the modules of the screen it opens', async (_, signedIn, text, expected) => {
    if (signedIn) SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(Nav.currentRoute()).not.toBe('/splash');
    expect([...evaluated].sort()).toEqual([...expected].sort());
  });
});
