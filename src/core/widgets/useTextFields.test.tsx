/*
 * Checks that `useTextFields` builds its handles once, uses a state passed in `owned` as it is,
 * and gives each field its own focus ref.
 */
import { renderHook } from '@testing-library/react-native';

import { TextFieldState } from '@/core/utils/textFieldState';

import { useTextFields } from './useTextFields';

describe('useTextFields', () => {
  it('makes each field once, and takes the text a controller owns', async () => {
    const owned = new TextFieldState('demo@korvel.app');
    const { result, rerender } = await renderHook(() => useTextFields(['email', 'password'], { email: owned }));
    const first = result.current;

    // The callback passes new array and object literals on each render, yet the handles must stay
    // the same.
    await rerender({});

    expect(result.current).toBe(first);
    expect(first.email.controller).toBe(owned);
    expect(first.password.controller.text).toBe('');
    expect(first.password.focusNode).not.toBe(first.email.focusNode);
  });
});
