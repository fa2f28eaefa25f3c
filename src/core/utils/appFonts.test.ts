/*
 * Checks the shared text styles and the copies `copyTextStyle` makes of them, above all that line
 * height stays at least 1.6 times the font size.
 */
import { sp } from '@/core/layout/designFrame';

import { copyTextStyle, interBold, interExtraBold, interMedium, interReg, interSemiBold } from './appFonts';

describe('text styles', () => {
  it.each([
    ['interReg', '400', 16, interReg],
    ['interMedium', '500', 16, interMedium],
    ['interSemiBold', '600', 16, interSemiBold],
    ['interBold', '700', 18, interBold],
    ['interExtraBold', '800', 18, interExtraBold],
  ] as const)('%s is Inter %s at %i sp with room for Bengali vowel signs', (_name, weight, size, style) => {
    expect(style).toMatchObject({ fontWeight: weight, fontSize: sp(size), color: '#111524' });
    expect(style.fontFamily).toMatch(new RegExp(`^Inter_${weight}`));
    expect(style.lineHeight).toBeGreaterThanOrEqual(sp(size) * 1.6);
  });

  it('gives a copy with a larger size a line height of its own', () => {
    const title = copyTextStyle(interBold, { fontSize: 40, color: '#FFFFFF' });
    // The size comes back as given, 40, without `sp`.
    expect(title).toMatchObject({ fontFamily: interBold.fontFamily, fontSize: 40, color: '#FFFFFF' });
    // At 40 the line height must reach 64.
    expect(title.lineHeight).toBeGreaterThanOrEqual(40 * 1.6);
    // A copy that keeps the size keeps the line height too.
    expect(copyTextStyle(interBold, { color: '#FFFFFF' }).lineHeight).toBe(interBold.lineHeight);
  });
});
