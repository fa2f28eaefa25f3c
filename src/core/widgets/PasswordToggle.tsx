import { Pressable } from 'react-native';

import { r, w } from '@/core/layout/designFrame';

import { AppColors } from './appColors';
import { IcHide } from './icons/IcHide';
import { IcShow } from './icons/IcShow';

/** The eye at the end of a password field: it names what a tap will do, showing or hiding the password. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const Icon = hidden ? IcHide : IcShow;
  return (
    <Pressable
      onPress={onToggle}
      style={{ paddingHorizontal: w(14) }}
      hitSlop={w(6)}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'পাসওয়ার্ড দেখান' : 'পাসওয়ার্ড লুকান'}
    >
      <Icon color={AppColors.hint} width={r(22)} />
    </Pressable>
  );
}
