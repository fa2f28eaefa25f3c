import { isLight } from './colorBrightness';

describe('isLight', () => {
  it.each([
    ['#FFFFFF', true],
    ['white', true],
    ['#111524', false],
    // Luminance sits either side of 0.5 here although the channels are near the middle of the range.
    ['#BCBCBC', true],
    ['#BBBBBB', false],
    ['#808080', false],
    // Green weighs most in luminance, blue least.
    ['#00FF00', true],
    ['#0000FF', false],
    ['#FFFFFF00', true],
  ])('%s → %s', (color, light) => {
    expect(isLight(color)).toBe(light);
  });
});
