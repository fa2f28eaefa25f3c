import { sp } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';

/** The text styles the account screens share. */
export const AuthTextStyles = {
  title: copyTextStyle(interBold, { fontSize: sp(24), textAlign: 'center' }),
  body: copyTextStyle(interReg, { fontSize: sp(14), textAlign: 'center' }),
  link: copyTextStyle(interSemiBold, { fontSize: sp(14), textDecorationLine: 'underline' }),
  secondaryLink: copyTextStyle(interMedium, { fontSize: sp(14) }),
};
