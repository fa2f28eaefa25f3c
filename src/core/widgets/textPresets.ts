import { sp } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interReg, interSemiBold } from '@/core/utils/appFonts';

/** The text styles several screens repeat, each a copy of one of the five base styles. */
export const TextPresets = {
  /** The big centred title of a form page. */
  pageTitle: copyTextStyle(interBold, { fontSize: sp(24), textAlign: 'center' }),
  /** The title of a bottom sheet or a dialog. */
  sheetTitle: copyTextStyle(interBold, { fontSize: sp(18), textAlign: 'center' }),
  /** Centred small print under a title. */
  centredNote: copyTextStyle(interReg, { fontSize: sp(14), textAlign: 'center' }),
  /** The caption of a button drawn as a link. */
  link: copyTextStyle(interSemiBold, { fontSize: sp(15) }),
};
