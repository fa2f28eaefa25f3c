import { useNavigation } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { convertToBanglaDate } from '@/core/helper/dateAndDateName';
import { appWindowWidth, h, r, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { useRouteArguments } from '@/core/navigation';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { copyTextStyle, interBold, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { pictureUrl } from '@/core/utils/pictureUrl';
import { afterPaint } from '@/core/utils/schedule';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { AutoCarousel } from '@/core/widgets/AutoCarousel';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { DottedLine } from '@/core/widgets/DottedLine';
import { HtmlContent } from '@/core/widgets/html/HtmlContent';
import { IcFeedback } from '@/core/widgets/icons/IcFeedback';
import { ImageLoader } from '@/core/widgets/ImageLoader';
import { openPreviewImage } from '@/core/widgets/openPreviewImage';
import { Skeleton, SkeletonBone } from '@/core/widgets/Skeleton';
import { WormDots } from '@/core/widgets/WormDots';
import { AudioController } from '@/feature/complaint_management/controllers/audioController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { RecordingPlayerRow } from '@/feature/complaint_management/widgets/RecordingPlayerRow';
import { type SocialAction, SocialActionRow } from '@/feature/shared/widgets/SocialActivities';

const replyHeading = 'প্রতিক্রিয়া';

const Labels = {
  loading: 'লোড হচ্ছে',
  photosLoading: 'ছবি লোড হচ্ছে',
  openPhotos: 'ছবিগুলো বড় করে দেখুন',
  photo: (index: number, count: number) => `ছবি ${index + 1}/${count}`,
} as const;

const replyGreen = AppColors.success;
// The reply colour at 15 %, the page's ink at 45 %: a pale reply box and a dark pill under white dots.
const replyBoxColor = AppColors.success + '26';
const dotsPillColor = AppColors.black + '73';
const bodyGrey = AppColors.caption;
const restingGrey = AppColors.socialResting;

// What the screen shows while the controller holds another complaint than the one it was opened for.
const noComplaint = new ComplaintData();
const noImages: readonly string[] = [];

/** The recording's address, or the empty text when the complaint has none. */
function recordingUrl(complaint: ComplaintData): string {
  const audio = complaint.audio ?? '';
  return audio === '' ? '' : pictureUrl(audio);
}

/** One complaint in full: title, photos, likes and shares, subject and date, recording, reply and text. */
export const ComplaintsDetailsScreen = observer(function ComplaintsDetailsScreen() {
  const complaintsManagementController = useController(ComplaintsManagementController);
  const audioController = useController(AudioController);
  const { id } = useRouteArguments(Routes.complaintsDetailsScreen);
  const navigation = useNavigation();
  const [scrollY] = useState(() => new Animated.Value(0));
  const window = useWindowDimensions();
  const screenWidth = appWindowWidth(window.width);
  // Until this screen's own load has begun, what the controller holds was loaded for an earlier one: the
  // first frame draws the placeholders, not that record only to replace it at once.
  const [loadStarted, setLoadStarted] = useState(false);

  useEffect(() => {
    const controller = complaintsManagementController;
    // The record this screen last drew while on top: a details screen opened over this one replaces the
    // controller's complaint, and this one loads its own again when it is back on top.
    let shown: ComplaintData | undefined;
    let loadedUrl = '';
    let cancelLoad = () => {};
    const load = () => {
      loadedUrl = '';
      void controller.singleComplaints({ id, isReload: true });
      shown = controller.singleComplaint;
    };
    // The request is sent once the first frame is on screen: starting it holds back that frame. A screen
    // opened over this one meanwhile loads its own complaint, and this one loads when it is back on top.
    let painted = false;
    const cancelFirstLoad = afterPaint(() => {
      painted = true;
      setLoadStarted(true);
      if (navigation.isFocused()) load();
    });
    const disposeReaction = reaction(
      () => controller.singleComplaint,
      (complaint) => {
        if (!navigation.isFocused()) return;
        shown = complaint;
        if (complaint.id !== id) return;
        // A like replaces the record too; the same recording is not loaded again, which would stop it.
        const url = recordingUrl(complaint);
        if (url === '' || url === loadedUrl) return;
        loadedUrl = url;
        // The player is built with the first recording, once the complaint is on screen.
        cancelLoad();
        cancelLoad = afterPaint(() => void audioController.setUrl(url));
      },
    );
    const removeFocus = navigation.addListener('focus', () => {
      if (painted && controller.singleComplaint !== shown) load();
    });
    const removeBlur = navigation.addListener('blur', () => {
      // The player may belong to a screen further down, which the registry keeps: the sound must not go on.
      if (audioController.isPlaying) void audioController.playPause();
    });
    return () => {
      cancelFirstLoad();
      cancelLoad();
      disposeReaction();
      removeFocus();
      removeBlur();
    };
  }, [complaintsManagementController, audioController, id, navigation]);

  const held = complaintsManagementController.singleComplaint;
  const complaint = loadStarted && held.id === id ? held : noComplaint;
  const isLoading = !loadStarted || complaintsManagementController.isSingleLoading;
  const images = complaint.images ?? noImages;
  const showPhotos = isLoading || images.length > 0;

  return (
    <View style={styles.screen}>
      <CustomAppBar showBackButton backgroundColor={AppColors.white} title={AppTexts.details} />
      <Animated.ScrollView
        testID="details-scroll"
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
        contentContainerStyle={styles.content}
      >
        <TitleBlock title={complaint.title ?? ''} isLoading={isLoading} />
        {/* The first frame, which a tap waits for, is the page's frame and its title's placeholder; the
            photos' placeholder and the body follow once it is on screen. */}
        {loadStarted && showPhotos && (
          <PhotoHeader images={images} isLoading={isLoading} width={screenWidth} scrollY={scrollY} />
        )}
        {loadStarted && (
          <Body complaint={complaint} controller={complaintsManagementController} audioController={audioController} />
        )}
      </Animated.ScrollView>
    </View>
  );
});

const TitleBlock = memo(function TitleBlock({ title, isLoading }: { title: string; isLoading: boolean }) {
  if (isLoading) {
    return (
      <Skeleton style={styles.title} accessibilityLabel={Labels.loading}>
        <SkeletonBone width="85%" height={sp(20)} />
        <SkeletonBone width="50%" height={sp(20)} style={{ marginTop: h(Spacing.xs) }} />
      </Skeleton>
    );
  }
  return (
    <View style={styles.title}>
      <Text style={titleStyle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});

interface PhotoHeaderProps {
  images: readonly string[];
  isLoading: boolean;
  width: number;
  scrollY: Animated.Value;
}

/**
 * Scrolls away with the page and slides back in from the top as soon as the page is scrolled up, however
 * far down it is. It is moved within the page rather than laid over it, so a drag that starts on a photo
 * still scrolls the page.
 */
const PhotoHeader = memo(function PhotoHeader({ images, isLoading, width, scrollY }: PhotoHeaderProps) {
  // Kept here, not on the screen: a page change every 3 seconds redraws the header alone.
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  // The slide show starts again at the first photo once the complaint has loaded.
  if (isLoading && currentImageIndex !== 0) setCurrentImageIndex(0);
  const [top, setTop] = useState(0);
  // How far the header is hidden above the top edge: grows as the page scrolls down, shrinks as it goes up.
  const [hidden] = useState(() => Animated.diffClamp(scrollY, 0, headerHeight()));
  const photoWidth = width - 2 * w(16);
  const photoHeight = headerHeight() - 2 * h(8);
  const count = images.length;
  // Below its place in the page, the header is drawn where the floating edge is; never above its place.
  const shift = useMemo(
    () =>
      Animated.add(Animated.subtract(scrollY, hidden), -top).interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
      }),
    [scrollY, hidden, top],
  );

  return (
    <Animated.View
      testID="photo-header"
      style={[styles.header, { height: headerHeight(), transform: [{ translateY: shift }] }]}
      onLayout={(event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y)}
    >
      {isLoading ? (
        <Skeleton accessibilityLabel={Labels.photosLoading}>
          <SkeletonBone width={photoWidth} height={photoHeight} radius={r(12)} />
        </Skeleton>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Labels.openPhotos}
          onPress={() => void openPreviewImage(images)}
          style={{ width: photoWidth, height: photoHeight }}
        >
          <AutoCarousel
            itemCount={count}
            width={photoWidth}
            height={photoHeight}
            onPageChanged={setCurrentImageIndex}
            renderItem={(index) => (
              <ImageLoader
                url={pictureUrl(images[index] ?? '')}
                width={photoWidth}
                height={photoHeight}
                radius={r(12)}
                fit="cover"
                accessibilityLabel={Labels.photo(index, count)}
              />
            )}
          />
          <View style={styles.dotsPlace} pointerEvents="none">
            <View style={styles.dotsPill}>
              <WormDots count={count} index={Math.min(currentImageIndex, count - 1)} dotSize={r(7)} spacing={r(6)} />
            </View>
          </View>
        </Pressable>
      )}
    </Animated.View>
  );
});

const headerHeight = () => h(260);

interface BodyProps {
  complaint: ComplaintData;
  controller: ComplaintsManagementController;
  audioController: AudioController;
}

/** The record's parts, each drawn again only when its own values change: a like redraws its row alone. */
function Body({ complaint, controller, audioController }: BodyProps) {
  // The taps act on the record on show at the moment of the tap, through handlers that stay the same.
  const latest = useRef(complaint);
  useLayoutEffect(() => {
    latest.current = complaint;
  });
  const onLike = useCallback(() => controller.toggleLike(latest.current), [controller]);
  const onShare = useCallback(() => void controller.shareComplaint(latest.current), [controller]);
  const createdAt = complaint.createdAt;
  return (
    <View style={styles.body}>
      <SocialActionRow
        order={detailsOrder}
        style={styles.socialRow}
        likeCount={complaint.likeCount ?? 0}
        liked={complaint.liked ?? false}
        viewCount={complaint.viewCount ?? 0}
        onLike={onLike}
        onShare={onShare}
      />
      <TextBlocks
        subject={complaint.location ?? ''}
        date={createdAt === undefined ? '' : convertToBanglaDate(createdAt.toIso8601String())}
        hasAudio={(complaint.audio ?? '') !== ''}
        reply={complaint.feedback?.message ?? ''}
        description={complaint.description ?? ''}
        audioController={audioController}
      />
    </View>
  );
}

interface TextBlocksProps {
  subject: string;
  date: string;
  hasAudio: boolean;
  reply: string;
  description: string;
  audioController: AudioController;
}

// The HTML blocks are costly to build: they are drawn again only for new texts, and not at all while empty.
// A new text is drawn after the rest of the page: the subject, the date and the player show first.
const TextBlocks = memo(function TextBlocks(props: TextBlocksProps) {
  const reply = useDeferredValue(props.reply);
  const description = useDeferredValue(props.description);
  return (
    <>
      <View style={styles.divider}>
        <DottedLine color={dividerColor} dashLength={2} gapLength={3} />
      </View>
      <View style={styles.subjectRow}>
        <Text style={[subjectStyle, styles.subject]} numberOfLines={1} ellipsizeMode="tail">
          {props.subject}
        </Text>
        <Text style={dateStyle}>{props.date}</Text>
      </View>
      {props.hasAudio && (
        <View style={styles.player}>
          <RecordingPlayerRow audioController={props.audioController} />
        </View>
      )}
      {reply !== '' && (
        <View style={styles.replyBox}>
          <View style={styles.replyHeading}>
            <IcFeedback color={replyGreen} width={r(20)} />
            <Text style={replyHeadingStyle}>{replyHeading}</Text>
          </View>
          <HtmlContent html={reply} textStyle={htmlStyle} />
        </View>
      )}
      <View style={styles.description}>
        {description !== '' && <HtmlContent html={description} textStyle={htmlStyle} />}
      </View>
    </>
  );
});

const dividerColor = AppColors.dottedLine;

const titleStyle = copyTextStyle(interBold, { fontSize: sp(20) });
const subjectStyle = copyTextStyle(interSemiBold, { fontSize: sp(15) });
const dateStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: restingGrey });
const replyHeadingStyle = copyTextStyle(interSemiBold, { fontSize: sp(15), color: replyGreen });
const htmlStyle = copyTextStyle(interReg, { fontSize: sp(15), color: bodyGrey });

const detailsOrder: readonly SocialAction[] = ['like', 'share', 'views'];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: h(80) },
  title: { paddingHorizontal: w(Spacing.m), paddingTop: h(Spacing.xs), paddingBottom: h(Spacing.xxs) },
  header: {
    zIndex: 1,
    backgroundColor: AppColors.white,
    paddingHorizontal: w(Spacing.m),
    paddingVertical: h(Spacing.xs),
  },
  dotsPlace: { position: 'absolute', left: 0, right: 0, bottom: h(12), alignItems: 'center' },
  dotsPill: { backgroundColor: dotsPillColor, borderRadius: 999, paddingHorizontal: w(10), paddingVertical: h(6) },
  body: { paddingHorizontal: w(Spacing.m) },
  socialRow: { paddingVertical: h(Spacing.xxs) },
  divider: { marginVertical: h(Spacing.xs) },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: w(Spacing.s), paddingVertical: h(Spacing.xxs) },
  subject: { flex: 1 },
  player: { marginTop: h(Spacing.xs) },
  replyBox: { marginTop: h(Spacing.s), padding: w(Spacing.s), borderRadius: r(10), backgroundColor: replyBoxColor },
  replyHeading: { flexDirection: 'row', alignItems: 'center', gap: w(Spacing.xs), marginBottom: h(6) },
  description: { marginTop: h(Spacing.m) },
});
