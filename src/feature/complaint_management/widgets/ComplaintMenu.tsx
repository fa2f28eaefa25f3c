import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import {
  type ComplaintMenuEntry,
  type ComplaintMenuValue,
} from '@/feature/complaint_management/helpers/complaintStatus';

/** Where the menu opens: its top edge, from the window's top, and its distance from the right edge. */
export interface MenuAnchor {
  top: number;
  right: number;
}

const entryHeight = () => h(48);
const menuWidth = () => w(160);

/** Opens the card's menu; resolves with the chosen value, or nothing when it was closed without a choice. */
export function openComplaintMenu(
  entries: readonly ComplaintMenuEntry[],
  anchor: MenuAnchor,
): Promise<ComplaintMenuValue | undefined> {
  return Nav.showDialog<ComplaintMenuValue>(() => <ComplaintMenu entries={entries} anchor={anchor} />, {
    barrierColor: 'transparent',
  });
}

function ComplaintMenu({ entries, anchor }: { entries: readonly ComplaintMenuEntry[]; anchor: MenuAnchor }) {
  const { height } = useWindowDimensions();
  // A card near the bottom opens its menu upwards, so that every entry can be reached.
  const menuHeight = entries.length * entryHeight() + 2 * menuPadding();
  const top = Math.max(0, Math.min(anchor.top, height - menuHeight));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.menu, { top, right: anchor.right }]} accessibilityRole="menu">
        {entries.map((entry) => (
          <Pressable
            key={entry.value}
            style={styles.entry}
            onPress={() => Nav.back(entry.value)}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.text}
          >
            <Text style={entryText}>{entry.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const menuPadding = () => h(8);

const entryText = copyTextStyle(interMedium, { fontSize: sp(15), color: AppColors.ink });

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: menuWidth(),
    paddingVertical: menuPadding(),
    backgroundColor: AppColors.white,
    borderRadius: r(Radii.m),
    shadowColor: AppColors.black,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  entry: { height: entryHeight(), justifyContent: 'center', paddingHorizontal: w(Spacing.m) },
});
