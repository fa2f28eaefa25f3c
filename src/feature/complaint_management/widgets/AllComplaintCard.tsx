/*
 * Draws one complaint of the public feed, and a grey loading card of much the same shape.
 * AllComplaintCard splits the record into plain values for a memoised header and body and for the
 * action row, so a new record redraws only what differs. Taps travel the other way: handlers with
 * a fixed identity read the latest record from a ref and pass it to the management controller, or
 * open the details screen by id. The card keeps no like or follow state of its own; a change shows
 * once a new record arrives as a prop.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { convertToBanglaDateTime } from '@/core/helper/dateAndDateName';
import { h, r, sp, w } from '@/core/layout/designFrame';
import { Registry } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { copyTextStyle, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { pictureUrl } from '@/core/utils/pictureUrl';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { htmlPlainText } from '@/core/widgets/html/htmlPlainText';
import { IcVoiceAudio } from '@/core/widgets/icons/IcVoiceAudio';
import { Line, Svg } from '@/core/widgets/icons/svgShapes';
import { ImageLoader } from '@/core/widgets/ImageLoader';
import { OrgAvatar } from '@/core/widgets/OrgAvatar';
import { Skeleton, SkeletonBone } from '@/core/widgets/Skeleton';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { type ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { type SocialAction, SocialActionRow } from '@/feature/shared/widgets/SocialActivities';

const grey = AppColors.caption;
const lightGrey = AppColors.divider;
const photoLabel = 'অভিযোগের ছবি';
const placeholderLabel = 'লোড হচ্ছে';

// The card's inner width in frame units: the window less the card's margins and padding.
const cardMargin = 12;
const cardPadding = 14;
/**
 * 430 less 24 of margins and 28 of padding leaves 378 units, then scaled by w. The photo and its
 * placeholder both use it, so they are equally wide.
 */
const innerWidth = () => w(430 - 2 * cardMargin - 2 * cardPadding);

/**
 * Looked up at the moment of a tap, so loading this module or drawing a card does not need the
 * controller.
 */
const complaints = () => Registry.find(ComplaintsManagementController);

interface AllComplaintCardProps {
  complaint: ComplaintData;
}

/**
 * One public complaint in the feed. A like or a follow replaces the record: the card's parts take plain
 * values, so only the part whose values changed draws again.
 */
export const AllComplaintCard = memo(function AllComplaintCard({ complaint }: AllComplaintCardProps) {
  // The taps act on the record on show at the moment of the tap, through handlers that stay the same.
  const latest = useRef(complaint);
  // Runs after every commit, with no dependency list, and before the screen is painted, so a tap
  // cannot meet an older record than the one on show. Writing the ref while rendering could leave
  // it holding a record that was never committed.
  useLayoutEffect(() => {
    latest.current = complaint;
  });
  // The empty dependency lists are right because the handlers reach the record only through the
  // ref. If they listed the complaint, each like would make new functions and the memoised parts
  // would redraw after all.
  const onFollow = useCallback(() => complaints().toggleFollow(latest.current), []);
  const onLike = useCallback(() => complaints().toggleLike(latest.current), []);
  const onShare = useCallback(() => void complaints().shareComplaint(latest.current), []);
  const openDetails = useCallback(() => {
    const id = latest.current.id;
    // Without an id there is no details page to ask for, so the tap does nothing. An id of 0 would
    // still open.
    if (id === undefined) return;
    new FadeScreenTransition({ routeName: Routes.complaintsDetailsScreen, arguments: { id } }).navigate();
  }, []);
  const organization = complaint.organization;
  // The organisation, its category and most fields of the record can be absent. Names and texts
  // then fall back to an empty string and counts to 0, so the parts below need not test for a
  // missing record.
  const category = organization?.category;
  return (
    <View style={styles.card} testID="complaint-card">
      <CardHeader
        createdAt={complaint.createdAt?.toIso8601String()}
        isFollowing={complaint.followed ?? false}
        onFollow={onFollow}
        openDetails={openDetails}
      />
      <CardBody
        openDetails={openDetails}
        organizationName={organization?.name ?? ''}
        organizationIcon={organization?.icon}
        subject={complaint.location?.trim() ?? ''}
        description={complaint.description ?? ''}
        kindLabel={ComplaintKind.fromApi(complaint.type).label}
        photo={complaint.images?.[0]}
        hasAudio={(complaint.audio ?? '') !== ''}
        categoryName={category?.name ?? ''}
        categoryIcon={category?.icon}
      />
      <DottedDivider />
      <SocialActionRow
        order={cardOrder}
        style={styles.actions}
        likeCount={complaint.likeCount ?? 0}
        liked={complaint.liked ?? false}
        viewCount={complaint.viewCount ?? 0}
        onLike={onLike}
        onShare={onShare}
      />
    </View>
  );
});

interface CardHeaderProps {
  /**
   * An ISO string and not the date object: memo compares by identity, and a new record may carry a
   * new object for the same moment.
   */
  createdAt: string | undefined;
  isFollowing: boolean;
  onFollow: () => void;
  openDetails: () => void;
}

/**
 * The date column and the follow button are separate touch targets side by side, so following does
 * not open the details. The column ends with the "addressed to" caption, which leads into the
 * organisation name at the top of the body.
 */
const CardHeader = memo(function CardHeader({ createdAt, isFollowing, onFollow, openDetails }: CardHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable style={styles.dateColumn} onPress={openDetails} accessibilityRole="button">
        <Text style={texts.smallGrey}>{convertToBanglaDateTime(createdAt)}</Text>
        <Text style={texts.smallGrey}>{AppTexts.addressedTo}</Text>
      </Pressable>
      <FollowButton isFollowing={isFollowing} onTap={onFollow} />
    </View>
  );
});

/**
 * Strings, a boolean and one stable callback, so the shallow comparison of memo is enough. Passing
 * the organisation or category object itself would redraw the body whenever the record is
 * replaced.
 */
interface CardBodyProps {
  openDetails: () => void;
  organizationName: string;
  organizationIcon: string | undefined;
  /**
   * Filled from the complaint's location, trimmed; when empty, or only spaces before trimming, the
   * line is left out.
   */
  subject: string;
  description: string;
  kindLabel: string;
  /**
   * The first picture only; further pictures of the complaint are not shown on the card.
   */
  photo: string | undefined;
  hasAudio: boolean;
  categoryName: string;
  categoryIcon: string | undefined;
}

/**
 * The organisation row, description and "see more" line are drawn for every complaint; subject,
 * photo, audio note and category appear only when there is something to show. The description
 * passes through htmlPlainText first, so the two-line limit counts text and not markup.
 */
const CardBody = memo(function CardBody(props: CardBodyProps) {
  const { openDetails, subject, photo } = props;
  return (
    // The body opens the details as a whole, without a tap highlight.
    <Pressable onPress={openDetails} accessibilityRole="button" testID="complaint-body">
      <OrgRow name={props.organizationName} iconUrl={props.organizationIcon} avatarSize={24} gap={8} fontSize={16} />
      {subject !== '' && (
        <Text style={texts.subject} numberOfLines={1} ellipsizeMode="tail">
          {`${AppTexts.subject}: ${subject}`}
        </Text>
      )}
      <Text style={texts.description} numberOfLines={2} ellipsizeMode="tail">
        {htmlPlainText(props.description)}
      </Text>
      <Text style={[styles.seeMoreLine, styles.gapAbove]} numberOfLines={1}>
        <Text style={texts.kind}>{props.kindLabel + ' '}</Text>
        <Text style={texts.seeMore}>{AppTexts.seeMore}</Text>
      </Text>
      {photo !== undefined && (
        <View style={styles.gapAbove}>
          <ImageLoader
            url={pictureUrl(photo)}
            width={innerWidth()}
            height={h(190)}
            radius={r(8)}
            fit="cover"
            accessibilityLabel={photoLabel}
          />
        </View>
      )}
      {props.hasAudio && (
        <View style={[styles.audioRow, styles.gapAbove]}>
          <IcVoiceAudio color={grey} width={w(18)} height={w(18)} />
          <Text style={texts.audio}>{AppTexts.hasAudio}</Text>
        </View>
      )}
      {props.categoryName !== '' && (
        <View style={styles.gapAbove}>
          <OrgRow name={props.categoryName} iconUrl={props.categoryIcon} avatarSize={30} gap={10} fontSize={15} />
        </View>
      )}
    </Pressable>
  );
});

/** A loading card: grey shapes where the card's texts and pictures will be. */
export function AllComplaintCardPlaceholder() {
  // One height for the bones that stand for lines of text. The placeholder shares the card, header
  // and gap styles with the real card, so a change there moves both; the photo bone is always
  // drawn, though a loaded card may have no photo.
  const line = h(12);
  return (
    <Skeleton style={styles.card} accessibilityLabel={placeholderLabel} testID="complaint-placeholder">
      <View style={styles.header}>
        <View style={[styles.dateColumn, styles.bones]}>
          <SkeletonBone width={w(150)} height={line} />
          <SkeletonBone width={w(40)} height={line} />
        </View>
        <SkeletonBone width={w(76)} height={h(28)} radius={r(14)} />
      </View>
      <View style={[styles.orgRow, { gap: w(8) }]}>
        <SkeletonBone width={w(24)} height={w(24)} radius={w(12)} />
        <SkeletonBone width={w(180)} height={h(14)} />
      </View>
      <View style={[styles.bones, styles.gapAbove]}>
        <SkeletonBone width={w(220)} height={line} />
        <SkeletonBone width="100%" height={line} />
        <SkeletonBone width="80%" height={line} />
      </View>
      <SkeletonBone width={innerWidth()} height={h(190)} radius={r(8)} style={styles.gapAbove} />
      <View style={[styles.actions, styles.placeholderActions]}>
        <SkeletonBone width={w(44)} height={h(18)} />
        <SkeletonBone width={w(44)} height={h(18)} />
        <SkeletonBone width={w(44)} height={h(18)} />
      </View>
    </Skeleton>
  );
}

/**
 * The sizes are unscaled frame units; the row applies w or sp itself, so callers must not scale
 * them first.
 */
interface OrgRowProps {
  name: string;
  iconUrl?: string;
  avatarSize: number;
  gap: number;
  fontSize: number;
}

/**
 * Serves both the organisation (avatar 24, gap 8, text 16) and the category (avatar 30, gap 10,
 * text 15).
 */
function OrgRow({ name, iconUrl, avatarSize, gap, fontSize }: OrgRowProps) {
  const look = orgRowLook(gap, fontSize);
  return (
    <View style={look.row}>
      <OrgAvatar logo={iconUrl} name={name} size={w(avatarSize)} isCircle fit="cover" />
      <Text style={look.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
    </View>
  );
}

// Registered once for each gap and size: a browser then draws a recycled row by class, with no inline styles
// to work out again.
const orgRowLooks = new Map<string, { row: ViewStyle; name: TextStyle }>();

function orgRowLook(gap: number, fontSize: number) {
  // The unscaled numbers form the key, as in "8/16" or "10/15". The separator matters: without it
  // 1 and 23 would share a key with 12 and 3.
  const key = `${gap}/${fontSize}`;
  let look = orgRowLooks.get(key);
  if (!look) {
    // The scaled sizes are fixed the first time a pair is asked for and reused from then on.
    // Entries are not removed, so the function suits a small set of fixed pairs, not sizes that
    // vary from row to row.
    look = StyleSheet.create({
      row: { flexDirection: 'row', alignItems: 'center', gap: w(gap) },
      name: { ...copyTextStyle(interSemiBold, { fontSize: sp(fontSize) }), flex: 1 },
    });
    orgRowLooks.set(key, look);
  }
  return look;
}

interface FollowButtonProps {
  isFollowing: boolean;
  onTap: () => void;
}

/**
 * Shows only what isFollowing says; a tap calls onTap and changes nothing here until the prop
 * does. Label, fill and text colour must switch together on that flag.
 */
function FollowButton({ isFollowing, onTap }: FollowButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={isFollowing ? AppTexts.following : AppTexts.followUp}
      // The pill is drawn small; the touch area reaches the 44-point minimum around it.
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
      style={styles.followTouch}
    >
      <View style={[styles.follow, isFollowing ? styles.followingFill : styles.followFill]}>
        <Text style={isFollowing ? texts.following : texts.follow}>
          {isFollowing ? AppTexts.following : AppTexts.followUp}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Takes no props, so after its first draw a redraw of the card passes it by. The 1-thick line is
 * centred at y 1 in a height of 2, covering 0.5 to 1.5, so neither edge is cut off. It is
 * decoration and hidden from screen readers on both platforms.
 */
const DottedDivider = memo(function DottedDivider() {
  return (
    <View style={styles.divider} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height={2}>
        <Line x1="0" y1="1" x2="100%" y2="1" stroke={AppColors.dottedLine} strokeWidth={1} strokeDasharray="2 3" />
      </Svg>
    </View>
  );
});

/**
 * Shared by both states of the follow button, which differ in colour but not in font or size.
 */
const followStyle = copyTextStyle(interMedium, { fontSize: sp(12) });

const texts = StyleSheet.create({
  smallGrey: copyTextStyle(interReg, { fontSize: sp(12), color: grey }),
  subject: { ...copyTextStyle(interReg, { fontSize: sp(14), color: grey }), marginTop: 8 },
  description: { ...copyTextStyle(interReg, { fontSize: sp(14), color: AppColors.ink }), marginTop: 8 },
  kind: copyTextStyle(interSemiBold, { fontSize: sp(13), color: AppColors.ink }),
  seeMore: copyTextStyle(interReg, { fontSize: sp(13), color: grey }),
  audio: copyTextStyle(interMedium, { fontSize: sp(13), color: grey }),
  follow: { ...followStyle, color: AppColors.white },
  following: { ...followStyle, color: AppColors.followingText },
});

/**
 * Kept outside the component so that SocialActionRow gets the same array at each draw. It may
 * stand below the card because it is read only on rendering, after the module has loaded.
 */
const cardOrder: readonly SocialAction[] = ['like', 'views', 'share'];

/**
 * The scaled sizes here are worked out once, when the module loads. The header's left padding of
 * 24 + 8 repeats the avatar size and gap given to the organisation row in CardBody; change them
 * together or the date no longer lines up with the name.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: r(12),
    marginHorizontal: w(cardMargin),
    marginBottom: h(12),
    paddingHorizontal: w(cardPadding),
    paddingTop: h(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lightGrey,
  },
  // Lined up with the organisation name: the small avatar and its gap.
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(24 + 8), marginBottom: h(6) },
  dateColumn: { flex: 1, minHeight: 44, justifyContent: 'center' },
  bones: { gap: 6 },
  orgRow: { flexDirection: 'row', alignItems: 'center' },
  gapAbove: { marginTop: 8 },
  seeMoreLine: { textAlign: 'right' },
  audioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.mutedFill,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  followTouch: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  follow: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  followFill: { backgroundColor: AppColors.ink },
  followingFill: { backgroundColor: AppColors.followingFill },
  divider: { marginTop: 12 },
  actions: { paddingVertical: 2 },
  placeholderActions: { paddingVertical: 13, marginTop: 12 },
});
