/*
 * Draws one complaint as a card with a tinted header over a body, or the same outline with grey
 * bones while the list loads. A tap on the body goes to the details screen; the publish switch and
 * the like button call the controller directly. The menu takes a longer path: the card is measured
 * in the window, the menu opens at that place, and the chosen value decides which bottom sheet
 * follows. The card holds no state beyond a reference to its own view; what it shows comes from
 * the complaint, redrawn by MobX when an observable field it read changes.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentRef, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { appWindowWidth, h, r, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { copyTextStyle, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { pictureUrl } from '@/core/utils/pictureUrl';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { HtmlContent } from '@/core/widgets/html/HtmlContent';
import { stripHtmlTags } from '@/core/widgets/html/stripHtmlTags';
import { IcLike } from '@/core/widgets/icons/IcLike';
import { IcThreeDot2 } from '@/core/widgets/icons/IcThreeDot2';
import { IcView } from '@/core/widgets/icons/IcView';
import { Skeleton, SkeletonBone } from '@/core/widgets/Skeleton';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { type ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import {
  complaintMenuEntries,
  type ComplaintMenuValue,
  getFormattedDate,
  getStatusColor,
  statusIconOf,
} from '@/feature/complaint_management/helpers/complaintStatus';
import { type ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { AppealBottomSheet } from '@/feature/complaint_management/sheets/AppealBottomSheet';
import { DeleteBottomSheet } from '@/feature/complaint_management/sheets/DeleteBottomSheet';
import { RattingBottomSheet } from '@/feature/complaint_management/sheets/RattingBottomSheet';
import { actionSheetOptions } from '@/feature/complaint_management/sheets/sheetParts';
import { SocialActivities, SocialActivityLabels } from '@/feature/shared/widgets/SocialActivities';

import { openComplaintMenu } from './ComplaintMenu';
import { MiniComplaintTile } from './MiniComplaintTile';
import { PublishSwitch } from './PublishSwitch';
import { statusIcons } from './statusIcons';
import { withOpacity } from './withOpacity';

export interface ComplaintCardProps {
  /**
   * Many of its fields may be absent, so each is given a fallback where it is drawn: an empty
   * text, a zero count or a switch that is off.
   */
  complaint: ComplaintData;
  controller: ComplaintsManagementController;
  /** 1-based position in the list. */
  serialNumber: number;
  /** Drawn as a placeholder while the list loads: only the number and the status line show. */
  skeleton?: boolean;
}

/**
 * Used in full for the reply's heading, and thinned by withOpacity to 0.06 for the box's fill and
 * 0.25 for its border, so one change here recolours the whole reply.
 */
const replyColor = AppColors.success;
const menuLabel = 'আরও অপশন';
const loadingLabel = 'লোড হচ্ছে';
/** The menu opens this far below the card's top edge. */
const menuDrop = () => h(50);

/** One of the user's own complaints: its status, the organisation's reply, the publish switch and a menu. */
export const ComplaintCard = observer(function ComplaintCard({
  complaint,
  controller,
  serialNumber,
  skeleton = false,
}: ComplaintCardProps) {
  // One colour, chosen by the status, ties the card together: header tint, number, status line,
  // publish switch and menu icon.
  const color = getStatusColor(complaint.status);
  // May be undefined. The details screen, the publish switch and the appeal sheet need it, and
  // each does nothing without it.
  const id = complaint.id;

  // Shared by both pressable parts of the body, the text block and the row of counts, so that a
  // tap on either leads to the same screen.
  const openDetails = () => {
    if (id === undefined) return;
    new FadeScreenTransition({ routeName: Routes.complaintsDetailsScreen, arguments: { id } }).navigate();
  };

  // Points at the card's outer view, which openMenu measures; the menu is placed from the card's
  // edges and not from the button's.
  const cardRef = useRef<ComponentRef<typeof View>>(null);

  // The steps depend on each other: the anchor needs the measured frame, and the sheet needs the
  // chosen value. Closing the menu without a choice gives undefined, and then no sheet opens.
  const openMenu = async () => {
    // Measured anew on each tap, because scrolling the list moves the card within the window.
    const card = await windowFrameOf(cardRef.current);
    // A card whose top is at 200 opens its menu at 200 plus the scaled drop of 50. ComplaintMenu
    // may still move it up, so that it ends within the window.
    const anchor = { top: card.top + menuDrop(), right: card.right };
    const value = await openComplaintMenu(complaintMenuEntries(complaint.status), anchor);
    if (value !== undefined) openSheet(value, complaint, controller);
  };

  // The wording depends on isPublic, while the switch in the header shows userPublicRequest. These
  // are two separate fields, so the switch and this line need not agree.
  const statusLine = ComplaintKind.fromApi(complaint.type).statusMessage(complaint.status, complaint.isPublic ?? false);
  // Drawn in a layer that covers the whole header, so it stays centred whatever stands to its left
  // and right. The layer lets touches through, or it would block the switch and the menu button
  // beneath.
  const number = (
    <Text style={[numberStyle, { color }]} numberOfLines={1}>
      {'কোরভেল ' + String(serialNumber)}
    </Text>
  );
  // Built once for both branches below, so the status line looks the same in the placeholder and
  // in the full card.
  const statusText = <Text style={[statusStyle, { color }]}>{statusLine}</Text>;

  return (
    // Taps between the header and the body stop here.
    <View ref={cardRef} style={styles.card} onStartShouldSetResponder={() => true} testID="own-complaint">
      <View style={[styles.header, { backgroundColor: withOpacity(color, 0.15) }]}>
        <View style={[StyleSheet.absoluteFill, styles.headerCentre]} pointerEvents="none">
          {number}
        </View>
        {skeleton ? (
          <HeaderBones />
        ) : (
          <>
            <StatusIcon status={complaint.status} />
            <View style={styles.spacer} />
            <PublishSwitch
              value={complaint.userPublicRequest ?? false}
              color={color}
              onTap={id === undefined ? undefined : () => controller.togglePublic(id)}
            />
            <Pressable
              style={styles.menuButton}
              onPress={() => void openMenu()}
              accessibilityRole="button"
              accessibilityLabel={menuLabel}
            >
              <IcThreeDot2 color={color} width={r(22)} height={r(22)} />
            </Pressable>
          </>
        )}
      </View>
      {skeleton ? (
        <View style={styles.body}>
          {statusText}
          <BodyBones />
        </View>
      ) : (
        <View style={styles.body}>
          <Pressable style={styles.bodyPart} onPress={openDetails} accessibilityRole="button">
            {statusText}
            <MiniComplaintTile
              imageUrl={complaint.images && complaint.images.length > 0 ? pictureUrl(complaint.images[0]) : ''}
              title={complaint.title ?? ''}
              description={stripHtmlTags(complaint.description ?? '')}
            />
            <Reply message={complaint.feedback?.message} />
            <View style={styles.spread}>
              <Text style={dateStyle}>{getFormattedDate(complaint.createdAt)}</Text>
              <Text style={locationStyle} numberOfLines={1} ellipsizeMode="tail">
                {complaint.location ?? ''}
              </Text>
            </View>
          </Pressable>
          {/* Part of the body for a finger; for a screen reader only the like button, so no control sits in another. */}
          <Pressable style={styles.spread} onPress={openDetails} accessible={false}>
            <SocialActivities
              iconPath={IcView}
              label={String(complaint.viewCount ?? 0)}
              accessibilityLabel={SocialActivityLabels.views}
            />
            <SocialActivities
              iconPath={IcLike}
              label={String(complaint.likeCount ?? 0)}
              accessibilityLabel={SocialActivityLabels.like}
              isLikeAction
              isActive={complaint.liked ?? false}
              onTap={() => controller.toggleLike(complaint)}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * The card's top edge in the window and its right edge's distance from the app column's, measured on the
 * card itself: a tap's own coordinates are not given alike by every platform (nor by an assistive tap).
 */
function windowFrameOf(card: ComponentRef<typeof View> | null): Promise<{ top: number; right: number }> {
  // measureInWindow answers through a callback; the promise lets openMenu await it.
  return new Promise((resolve) => {
    // With no mounted view there is nothing to measure, so the promise resolves with zeros;
    // otherwise openMenu would wait for ever.
    if (!card) return resolve({ top: 0, right: 0 });
    card.measureInWindow((x, y, width) => {
      // On a wide browser window the app is a centred column; the menu is placed within it.
      const window = Dimensions.get('window').width;
      // In a window 1200 wide with a column of 400, the column's right edge is at (1200 + 400) / 2
      // = 800. A card at x 416 and 368 wide ends at 784, so the distance is 16. If the column
      // fills the window, this is simply the window's width.
      const columnRight = (window + appWindowWidth(window)) / 2;
      // A card reaching past the column would give a negative distance; it is raised to 0 to keep
      // the menu inside.
      resolve({ top: y, right: Math.max(0, columnRight - (x + width)) });
    });
  });
}

/**
 * Turns a menu value into its bottom sheet. Nothing waits for the sheets to close: each gets the
 * controller and acts through it. A new ComplaintMenuValue needs its own case here, since an
 * unmatched value opens nothing.
 */
function openSheet(value: ComplaintMenuValue, complaint: ComplaintData, controller: ComplaintsManagementController) {
  const id = complaint.id;
  switch (value) {
    case 'appeal':
      // An appeal has to name its complaint, so without an id the sheet is not opened at all.
      if (id === undefined) return;
      void Nav.showBottomSheet(
        () => <AppealBottomSheet controller={controller} complaintId={id} />,
        actionSheetOptions,
      );
      return;
    // This sheet also gets the kind, worked out from the raw type in the same way as for the
    // status line.
    case 'ratting':
      void Nav.showBottomSheet(
        () => (
          <RattingBottomSheet controller={controller} complaintId={id} kind={ComplaintKind.fromApi(complaint.type)} />
        ),
        actionSheetOptions,
      );
      return;
    case 'delete':
      void Nav.showBottomSheet(
        () => <DeleteBottomSheet controller={controller} complaintId={id} />,
        actionSheetOptions,
      );
  }
}

/**
 * Goes from the raw status to an icon name, and from there to the picture and its label. The
 * wrapping view carries the label, so a screen reader meets one named image.
 */
function StatusIcon({ status }: { status: string | undefined }) {
  const { Icon, label } = statusIcons[statusIconOf(status)];
  return (
    <View style={styles.statusIcon} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Icon width={r(24)} height={r(24)} />
    </View>
  );
}

/**
 * With no message, or an empty one, nothing is drawn, and the body's gap leaves no hole for it.
 * The message is rendered as HTML here, unlike the description, whose tags are stripped before it
 * reaches the tile.
 */
function Reply({ message }: { message: string | undefined }) {
  if (message === undefined || message === '') return null;
  return (
    <View style={styles.reply}>
      <Text style={replyHeading}>প্রতিক্রিয়া</Text>
      <HtmlContent html={message} textStyle={replyText} />
    </View>
  );
}

/**
 * Follows the real header from left to right: round status icon, free space, switch, menu dots.
 * The last bone is 8 wide with 18 on either side, 44 at design scale, standing in for the button
 * around the dots. Keep it in step with the header, or the card will jump when the data arrives.
 */
function HeaderBones() {
  return (
    <Skeleton accessibilityLabel={loadingLabel} style={styles.headerBones}>
      <SkeletonBone width={r(24)} height={r(24)} radius={r(12)} />
      <View style={styles.spacer} />
      <SkeletonBone width={w(58)} height={h(24)} radius={h(12)} />
      <SkeletonBone width={r(8)} height={r(22)} style={{ marginHorizontal: w(18) }} />
    </Skeleton>
  );
}

/**
 * Copies the body's order: the tile with picture and lines, the date and place, then the two
 * counts. The picture bone's 80 matches thumbnailSize in MiniComplaintTile, so change them
 * together.
 */
function BodyBones() {
  return (
    <Skeleton accessibilityLabel={loadingLabel} style={styles.bodyBones}>
      <View style={styles.tileBones}>
        <SkeletonBone width={r(80)} height={r(80)} radius={r(8)} />
        <View style={styles.lines}>
          <SkeletonBone width="70%" height={h(16)} />
          <SkeletonBone width="100%" height={h(12)} />
          <SkeletonBone width="100%" height={h(12)} />
          <SkeletonBone width="50%" height={h(12)} />
        </View>
      </View>
      <View style={styles.spread}>
        <SkeletonBone width={w(90)} height={h(14)} />
        <SkeletonBone width={w(120)} height={h(14)} />
      </View>
      <View style={styles.spread}>
        <SkeletonBone width={w(50)} height={h(20)} />
        <SkeletonBone width={w(50)} height={h(20)} />
      </View>
    </Skeleton>
  );
}

/**
 * Never lower than the tap target, so that the menu button, which has that minimum height, fits
 * inside the header even where h(48) comes out smaller.
 */
const headerHeight = () => Math.max(h(48), minTapTarget);

/**
 * This style and the next have no colour, because the status colour is added at render. All these
 * text styles are computed once, when the module loads.
 */
const numberStyle = copyTextStyle(interSemiBold, { fontSize: sp(15) });
const statusStyle = copyTextStyle(interMedium, { fontSize: sp(13) });
const replyHeading = copyTextStyle(interSemiBold, { fontSize: sp(14), color: replyColor });
const replyText = copyTextStyle(interReg, { fontSize: sp(13), color: AppColors.ink });
const dateStyle = copyTextStyle(interSemiBold, { fontSize: sp(13), color: AppColors.ink });
/**
 * A long place name shrinks and ends in an ellipsis, which leaves the date beside it whole.
 */
const locationStyle = copyTextStyle(interReg, {
  fontSize: sp(13),
  color: AppColors.subtleText,
  flexShrink: 1,
  textAlign: 'right',
});

/**
 * The card's hidden overflow clips its content to the rounded corners. Vertical space inside the
 * body comes from gap, so a part that draws nothing takes no room.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderRadius: r(14),
    marginBottom: h(12),
    overflow: 'hidden',
  },
  header: {
    height: headerHeight(),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(12),
    borderTopLeftRadius: r(14),
    borderTopRightRadius: r(14),
  },
  headerCentre: { alignItems: 'center', justifyContent: 'center' },
  headerBones: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  statusIcon: { width: r(24), height: r(24) },
  spacer: { flex: 1 },
  menuButton: { minWidth: minTapTarget, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: w(14), paddingTop: h(10), paddingBottom: h(6), gap: h(10) },
  bodyPart: { gap: h(10) },
  bodyBones: { gap: h(10) },
  tileBones: { flexDirection: 'row', gap: w(12), padding: w(10) },
  lines: { flex: 1, gap: h(8) },
  reply: {
    backgroundColor: withOpacity(replyColor, 0.06),
    borderColor: withOpacity(replyColor, 0.25),
    borderWidth: 1,
    borderRadius: r(10),
    padding: w(10),
    gap: h(4),
  },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: w(12) },
});
