import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interReg, lineHeightFor } from '@/core/utils/appFonts';
import { AppColors, OrganizationCardColors } from '@/core/widgets/appColors';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { OrgAvatar } from '@/core/widgets/OrgAvatar';
import { type OrganizationData } from '@/feature/home/models/organizationModel';

import { StarRow } from './StarRow';

/** The pale card colours, taken by the card's place in the grid. */
const organizationCardColors = OrganizationCardColors;

export function cardColorAt(index: number): string {
  return organizationCardColors[index % organizationCardColors.length];
}

/** The trimmed address, or else the category's name, or else nothing. */
function secondLine(organization: OrganizationData): string {
  const address = organization.address?.trim() ?? '';
  return address !== '' ? address : (organization.category?.name ?? '');
}

export const avatarHeight = 74;

export interface OrganizationCardProps {
  color: string;
  organization: OrganizationData;
  onTap: () => void;
}

/** One organisation of the grid; the whole card is one tap target, read as what it shows: name, second line, rating. */
export const OrganizationCard = memo(function OrganizationCard({ color, organization, onTap }: OrganizationCardProps) {
  const name = organization.name ?? '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID="organization-card"
      style={({ pressed }) => [styles.card, fillOf(color), pressed && styles.pressed]}
    >
      {/* The logo or initial adds nothing to what the card is read as. */}
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <OrgAvatar
          logo={organization.icon}
          name={organization.name}
          size={h(avatarHeight)}
          isCircle={false}
          fit="fill"
        />
      </View>
      <View style={styles.texts}>
        <AppTextWidget text={name} style={texts.name} />
        <AppTextWidget text={secondLine(organization)} style={texts.line} />
      </View>
      <StarRow averageRating={organization.averageRating} />
    </Pressable>
  );
});

// Registered styles: a browser draws a recycled card by class, with no inline styles to work out again.
const texts = StyleSheet.create({
  name: copyTextStyle(interBold, { fontSize: sp(15), textAlign: 'center' }),
  line: copyTextStyle(interReg, { fontSize: sp(12), textAlign: 'center', color: AppColors.cardSubtleText }),
});

const fills = new Map<string, ViewStyle>();

function fillOf(color: string): ViewStyle {
  let fill = fills.get(color);
  if (!fill) {
    fill = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    fills.set(color, fill);
  }
  return fill;
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderRadius: r(12),
    paddingHorizontal: w(10),
    paddingVertical: h(14),
    gap: h(6),
  },
  pressed: { opacity: 0.85 },
  // Absent texts keep their lines, so every card of a row has the same height.
  texts: {
    alignSelf: 'stretch',
    minHeight: lineHeightFor(sp(15)) + lineHeightFor(sp(12)),
  },
});
