import { Pressable, StyleSheet } from 'react-native';

import { r } from '@/core/layout/designFrame';

import { AppColors } from './appColors';
import { IcHide } from './icons/IcHide';
import { IcShow } from './icons/IcShow';
import { minTapTarget } from './tapTarget';

/** The eye at the end of a password field: it names what a tap will do, showing or hiding the password. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const Icon = hidden ? IcHide : IcShow;
  return (
    <Pressable
      onPress={onToggle}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'পাসওয়ার্ড দেখান' : 'পাসওয়ার্ড লুকান'}
    >
      <Icon color={AppColors.hint} width={r(22)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The whole square takes the tap, not only the drawn eye: a hit slop does not count on the web.
  target: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
