/*
 * Offers the complaint kinds as a radio list in a bottom sheet and writes the chosen one to the
 * form's controller. The sheet component only draws the rows and reports a tap through onChoose;
 * showKindPicker supplies that callback, which stores the kind and then closes the sheet.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { DottedLine } from '@/core/widgets/DottedLine';
import { IcTick } from '@/core/widgets/icons/IcTick';
import { minTapTarget } from '@/core/widgets/tapTarget';

/** What the kind choice needs of the form's controller. */
export interface KindChoiceController {
  /**
   * Written by the picker and read by the sheet; it must be observable for the tick to follow a
   * change.
   */
  selectedKind: ComplaintKind;
}

/** One row per kind, in their fixed order; a tap sets the kind and closes the sheet. */
export const KindPickerSheet = observer(function KindPickerSheet({
  controller,
  onChoose,
}: {
  controller: KindChoiceController;
  onChoose: (kind: ComplaintKind) => void;
}) {
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <View accessibilityRole="radiogroup">
        {ComplaintKind.values.map((kind, index) => {
          // Compared by identity, so selectedKind has to be one of the objects in
          // ComplaintKind.values; an equal copy would leave every row without a tick.
          const selected = kind === controller.selectedKind;
          // Dotted lines stand only between rows: with three kinds they would follow indexes 0 and
          // 1, but not 2.
          return (
            <Fragment key={kind.type}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={kind.label}
                aria-checked={selected}
                onPress={() => onChoose(kind)}
                style={styles.row}
              >
                <Text style={labelStyle}>{kind.label}</Text>
                {selected && <IcTick width={r(24)} />}
              </Pressable>
              {index < ComplaintKind.values.length - 1 && (
                <DottedLine color={AppColors.ink} dashLength={2} gapLength={2} thickness={1.2} />
              )}
            </Fragment>
          );
        })}
      </View>
    </View>
  );
});

/** Opens the kind choice for `controller`; the typed texts stay, everything that follows the kind follows. */
export function showKindPicker(controller: KindChoiceController): void {
  // The sheet's result is not awaited, because the choice travels through the controller.
  void Nav.showBottomSheet(() => (
    <KindPickerSheet
      controller={controller}
      onChoose={(kind) => {
        // MobX wants observable state changed inside an action; observers then react once the
        // action has ended.
        runInAction(() => {
          controller.selectedKind = kind;
        });
        // Runs after the write, so the form beneath already has the new kind when the sheet goes.
        // Tapping the kind already selected closes the sheet too.
        Nav.back();
      }}
    />
  ));
}

const labelStyle = copyTextStyle(interBold, { fontSize: sp(20) });

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    paddingHorizontal: w(24),
    paddingBottom: h(24),
  },
  handle: {
    alignSelf: 'center',
    width: w(40),
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.fieldBorder,
    marginTop: h(10),
    marginBottom: h(12),
  },
  row: {
    minHeight: Math.max(minTapTarget, h(60)),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
