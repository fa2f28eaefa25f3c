/**
 * The gaps and corner radii the screens repeat, in units of the design frame: pass them through `w`, `h` or
 * `r` like any other length. A gap outside the scale stays a number where it is used.
 */
export const Spacing = {
  xxs: 4,
  xs: 8,
  s: 12,
  m: 16,
  l: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
  huge: 48,
} as const;

export const Radii = {
  s: 6,
  m: 8,
  l: 12,
  xl: 16,
  xxl: 20,
} as const;
