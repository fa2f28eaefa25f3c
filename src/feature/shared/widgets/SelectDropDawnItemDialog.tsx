/*
 * A bottom sheet that loads organisations when it mounts, narrows them as the user types and hands
 * the chosen one back. The controller owns the list, the loading flag and the chosen id; the sheet
 * only reads them, and as an observer it redraws when they change. The search text is the sheet's
 * own state and filters the loaded list without another request. Below the app bar stands a
 * spinner, a no-data picture, or the search field with its rows, in that order of precedence.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { Nav, useKeyboardHeight } from '@/core/navigation';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { DottedLine } from '@/core/widgets/DottedLine';
import { IcNoData } from '@/core/widgets/icons/IcNoData';
import { IcSearch } from '@/core/widgets/icons/IcSearch';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { type OrganizationData } from '@/feature/home';

/** What the picker needs of the complaint form's controller. */
export interface OrganizationSource {
  /**
   * Started once for each mount and not awaited. The outcome reaches the picker only through the
   * fields below, so they have to be observable for it to redraw.
   */
  fetchOrganization(): Promise<void>;
  readonly organizations: readonly OrganizationData[];
  readonly isOrganizationLoading: boolean;
  /** -1 while none is chosen. */
  readonly selectedOrganizationId: number;
}

export interface SelectDropDawnItemDialogProps {
  title: string;
  /**
   * Called after the sheet has been told to close, and only for an organisation other than the one
   * already chosen.
   */
  onSelected: (organization: OrganizationData) => void;
  complaintsController: OrganizationSource;
}

/**
 * The organisations whose name or address contains the search text, in any letter case and in either
 * spelling of a letter that Unicode writes in one code point or two (য় as U+09DF, or য and the nukta).
 * Spaces around the text are ignored, spaces inside it count.
 */
export function filterOrganizations(
  organizations: readonly OrganizationData[],
  searchText: string,
): readonly OrganizationData[] {
  const q = comparable(searchText).trim();
  // An empty or blank search gives back the list itself, not a copy.
  if (q === '') return organizations;
  // A missing name or address counts as empty text, which cannot contain a search that is not
  // empty.
  return organizations.filter(
    (organization) =>
      comparable(organization.name ?? '').includes(q) || comparable(organization.address ?? '').includes(q),
  );
}

/**
 * Both sides of the comparison must pass through here. NFC writes U+09DF as the pair U+09AF
 * U+09BC, because Unicode excludes that letter from composition, so either spelling ends as the
 * same two code points.
 */
const comparable = (text: string) => text.normalize('NFC').toLowerCase();

/**
 * Serves both as the bar's height and in the sum for the body's height, so the two cannot drift
 * apart.
 */
const appBarHeight = h(56);
const selectedGreen = AppColors.success;
const noDataLabel = 'কোনো তথ্য নেই';

/** A full-height sheet listing the organisations a complaint can be lodged against, searched on the device. */
export const SelectDropDawnItemDialog = observer(function SelectDropDawnItemDialog({
  title,
  onSelected,
  complaintsController,
}: SelectDropDawnItemDialogProps) {
  // Made once for each mount: the typed text outlives redraws and reloads, and a new opening
  // starts empty.
  const [searchController] = useState(() => new TextFieldState());
  const { top } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height: windowHeight } = useWindowDimensions();

  useEffect(() => {
    void complaintsController.fetchOrganization();
  }, [complaintsController]);

  // Read while drawing, so that the observer tracks it. The list's row callbacks run outside that
  // tracking and get this plain value instead.
  const selectedId = complaintsController.selectedOrganizationId;
  const organizations = complaintsController.organizations;
  // Worked out at every redraw, so a list that arrives while the picker is open replaces the rows.
  const filteredOrganizations = filterOrganizations(organizations, searchController.text);

  const choose = (organization: OrganizationData) => {
    // Closing comes first: in the other order, going back would act on whatever `onSelected` had
    // just opened.
    Nav.back();
    // With 2 chosen, pressing 2 only closes the sheet. With -1, meaning none, a row is handed back
    // even if it has no id, since undefined differs from -1.
    if (organization.id !== selectedId) onSelected(organization);
  };

  let body;
  // Checked before the list, so an empty list is not shown as "no data" while a load is running,
  // and a reload hides the earlier rows until it ends.
  if (complaintsController.isOrganizationLoading) {
    body = (
      <View style={styles.centred}>
        <BusyMark color={AppColors.ink} size="large" />
      </View>
    );
  } else if (organizations.length === 0) {
    body = (
      <View style={styles.centred}>
        <NoData height={h(220)} />
      </View>
    );
  } else {
    // Here the search field stays even when nothing matches, so the text can be changed.
    // `extraData` makes the rows redraw when only the chosen id changes, and the index in the key
    // keeps rows apart that share an id or have none, as in "none-3".
    body = (
      <>
        <View style={styles.search}>
          <CustomTextField
            controller={searchController}
            hintText={AppTexts.searchNow}
            floatingLabelBehavior="never"
            prefixIcon={
              <View style={styles.searchIcon} accessibilityElementsHidden importantForAccessibility="no">
                <IcSearch width={h(22)} color={AppColors.hint} />
              </View>
            }
            textInputAction="search"
          />
        </View>
        {filteredOrganizations.length > 0 ? (
          <FlashList
            data={filteredOrganizations}
            extraData={selectedId}
            keyExtractor={(organization, index) => `${organization.id ?? 'none'}-${index}`}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <OrganizationRow
                organization={item}
                selected={item.id === selectedId}
                last={index === filteredOrganizations.length - 1}
                onPress={() => choose(item)}
              />
            )}
          />
        ) : (
          <View style={styles.centred}>
            <NoData height={h(180)} />
            <Text style={noResultText}>কোনো ফলাফল পাওয়া যায়নি</Text>
          </View>
        )}
      </>
    );
  }

  // The body gets an exact height because the list needs a bounded one to scroll in. A window of
  // 800 with a keyboard of 300, a bar of 56 and a top inset of 24 leaves 420; the lower bound of 0
  // keeps a very small window from giving a negative height.
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} showBackButton toolbarHeight={appBarHeight} backgroundColor={AppColors.white} />
      <View style={{ height: Math.max(0, windowHeight - keyboard - appBarHeight - top) }}>{body}</View>
    </View>
  );
});

/**
 * Read out as one image with a label, used both for an empty list and for a search without
 * matches.
 */
function NoData({ height }: { height: number }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={noDataLabel}>
      <IcNoData height={height} />
    </View>
  );
}

function OrganizationRow({
  organization,
  selected,
  last,
  onPress,
}: {
  organization: OrganizationData;
  selected: boolean;
  last: boolean;
  onPress: () => void;
}) {
  const name = organization.name ?? '';
  // Each row draws the dotted line above itself and the last one also the line below, so three
  // rows have four lines and none is doubled. Which row is last follows the filtered list.
  return (
    <View style={last && styles.lastRow}>
      <DottedLine color={AppColors.inkRule} />
      <Pressable
        onPress={onPress}
        style={[styles.row, selected && styles.selectedRow]}
        accessibilityRole="button"
        // A row without a name still needs a name to be read out.
        accessibilityLabel={name === '' ? 'নামহীন প্রতিষ্ঠান' : name}
        accessibilityState={{ selected }}
      >
        <Text style={selected ? selectedNameText : nameText}>{name}</Text>
      </Pressable>
      {last && <DottedLine color={AppColors.inkRule} />}
    </View>
  );
}

const nameText = copyTextStyle(interMedium, { fontSize: sp(16) });
/**
 * Built on `nameText`, which must be defined above it, so that a chosen name differs in colour
 * alone.
 */
const selectedNameText = copyTextStyle(nameText, { color: selectedGreen });
const noResultText = copyTextStyle(interMedium, {
  fontSize: sp(16),
  color: AppColors.inkDimmed,
  textAlign: 'center',
  marginTop: h(Spacing.s),
});

/**
 * A row's height is a minimum, so a name that wraps makes its row taller.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(Spacing.l) },
  search: { paddingHorizontal: w(Spacing.m), paddingTop: h(Spacing.xs), paddingBottom: h(Spacing.m) },
  searchIcon: { paddingLeft: w(14) },
  row: {
    minHeight: minTapTarget,
    justifyContent: 'center',
    paddingHorizontal: w(Spacing.m),
    paddingVertical: h(Spacing.s),
  },
  selectedRow: { backgroundColor: AppColors.successSoft },
  lastRow: { paddingBottom: h(Spacing.xxxl) },
});
