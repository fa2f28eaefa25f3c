import { sp } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium, interSemiBold } from '@/core/utils/appFonts';
import { TextPresets } from '@/core/widgets/textPresets';

/** The text styles the account screens share. */
export const AuthTextStyles = {
  title: TextPresets.pageTitle,
  body: TextPresets.centredNote,
  link: copyTextStyle(interSemiBold, { fontSize: sp(14), textDecorationLine: 'underline' }),
  secondaryLink: copyTextStyle(interMedium, { fontSize: sp(14) }),
};
