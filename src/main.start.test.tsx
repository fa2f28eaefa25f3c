import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { AppTexts } from './core/utils/appTexts';
import { StartUp } from './main';
import { loadBeforeTests } from './testing/loadBeforeTests';

// The application object, recording when its module is evaluated; the real one all the same.
const evaluated: string[] = [];
jest.mock('./MyApp', () => evaluated.push('MyApp') && jest.requireActual('./MyApp'));

// What the application object imports is transformed before the test, without evaluating the object itself.
loadBeforeTests(
  () => import('./core/routes/appPages'),
  () => import('./core/routes/linking'),
);

it('evaluates the application object once the store is open, not with the entry', async () => {
  jest.useFakeTimers();
  let openStore: (keys: string[]) => void = () => undefined;
  jest.mocked(AsyncStorage.getAllKeys).mockReturnValueOnce(new Promise((resolve) => (openStore = resolve)));

  await render(<StartUp />);
  expect(evaluated).toEqual([]);

  await act(async () => openStore([]));
  expect(evaluated).toEqual(['MyApp']);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1400);
  });
  expect(screen.getByText(AppTexts.welcomeToLogin)).toBeTruthy();
  jest.useRealTimers();
});
