import { createRef, type RefObject, useState } from 'react';
import { type TextInputInstance } from 'react-native';

import { TextFieldState } from '@/core/utils/textFieldState';

/** One field of a screen: its text and its focus, spread into a `CustomTextField` as they are. */
export interface TextFieldHandle {
  controller: TextFieldState;
  focusNode: RefObject<TextInputInstance | null>;
}

/**
 * The fields of one screen, by name, made once for the screen's life. A field whose text lives elsewhere
 * (a controller's) takes that state from `owned`; the others get a new empty one.
 */
export function useTextFields<Name extends string>(
  names: readonly Name[],
  owned: Partial<Record<Name, TextFieldState>> = {},
): Record<Name, TextFieldHandle> {
  const [fields] = useState(() => {
    const entries = names.map((name) => [
      name,
      { controller: owned[name] ?? new TextFieldState(), focusNode: createRef<TextInputInstance>() },
    ]);
    return Object.fromEntries(entries) as Record<Name, TextFieldHandle>;
  });
  return fields;
}
