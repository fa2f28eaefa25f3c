import { type ComponentType, memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { IcLike } from '@/core/widgets/icons/IcLike';
import { IcShare } from '@/core/widgets/icons/IcShare';
import { IcView } from '@/core/widgets/icons/IcView';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { type ComplaintData } from '@/feature/complaint_management';

const likedGreen = AppColors.success;
const restingGrey = AppColors.socialResting;

/** The accessible names of the three items of a complaint's action row. */
export const SocialActivityLabels = {
  like: 'লাইক',
  views: 'মোট দেখা',
  share: 'শেয়ার করুন',
} as const;

export interface SocialActivitiesProps {
  /** The icon drawn; the app's icons are components rather than asset files. */
  iconPath: ComponentType<IconProps>;
  label?: string;
  onTap?: () => void;
  isLikeAction?: boolean;
  isActive?: boolean;
  complaint?: ComplaintData;
  /** One Bengali name for the item; a shown count is added to it, so that what is read matches what is shown. */
  accessibilityLabel: string;
}

/** An icon with an optional count, as in a complaint's like, view and share row; drawn again when they change. */
export const SocialActivities = memo(function SocialActivities({
  iconPath: Icon,
  label,
  onTap,
  isLikeAction = false,
  isActive = false,
  complaint,
  accessibilityLabel,
}: SocialActivitiesProps) {
  const green = isLikeAction && ((complaint !== undefined && complaint.liked === true) || isActive);
  const hasLabel = label !== undefined && label !== '';
  const name = hasLabel ? `${accessibilityLabel} ${label}` : accessibilityLabel;
  const content = (
    <>
      <Icon color={green ? likedGreen : restingGrey} width={w(20)} height={w(20)} />
      {hasLabel && <Text style={labelStyle}>{label}</Text>}
    </>
  );
  if (onTap === undefined) {
    return (
      <View style={styles.item} accessible accessibilityRole="text" accessibilityLabel={name}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.item}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={isLikeAction ? (green ? 'like-green' : 'like-grey') : undefined}
    >
      {content}
    </Pressable>
  );
});

export type SocialAction = keyof typeof SocialActivityLabels;

export interface SocialActionRowProps {
  likeCount: number;
  liked: boolean;
  viewCount: number;
  onLike: () => void;
  onShare: () => void;
  /** The items from left to right: each screen has its own order. */
  order: readonly SocialAction[];
  style: ViewStyle;
}

/** A complaint's like, share and views items in a row; drawn again only for new counts or a new mark. */
export const SocialActionRow = memo(function SocialActionRow({
  likeCount,
  liked,
  viewCount,
  onLike,
  onShare,
  order,
  style,
}: SocialActionRowProps) {
  const items: Record<SocialAction, ReactElement> = {
    like: (
      <SocialActivities
        key="like"
        iconPath={IcLike}
        label={String(likeCount)}
        isLikeAction
        isActive={liked}
        onTap={onLike}
        accessibilityLabel={SocialActivityLabels.like}
      />
    ),
    share: (
      <SocialActivities
        key="share"
        iconPath={IcShare}
        onTap={onShare}
        accessibilityLabel={SocialActivityLabels.share}
      />
    ),
    views: (
      <SocialActivities
        key="views"
        iconPath={IcView}
        label={String(viewCount)}
        accessibilityLabel={SocialActivityLabels.views}
      />
    ),
  };
  return <View style={[styles.row, style]}>{order.map((action) => items[action])}</View>;
});

const labelStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: restingGrey });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(6),
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: w(8),
  },
});
