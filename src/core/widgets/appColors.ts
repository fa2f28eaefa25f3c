/** "#RRGGBB" (or "#AARRGGBB", whose own alpha is dropped) at `opacity`, 0 to 1, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const value = Number.parseInt(digits.length === 8 ? digits.slice(2) : digits, 16);
  const [red, green, blue] = Number.isNaN(value) ? [0, 0, 0] : [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

const ink = '#111524';
const white = '#FFFFFF';
const black = '#000000';
const confirm = '#19C658';
const refuse = '#F04D4D';
const success = '#37B04C';
const star = '#F5A524';

/**
 * Every colour of the program, named by what it means. Screens and controls take their colours from here
 * (lint refuses a colour literal, hex or rgba(), anywhere else), so one look is kept in one place.
 */
export const AppColors = {
  /** Text, default buttons, toasts, the cursor and icons on white. */
  ink,
  /** Hints, resting field labels, the password eye. */
  hint: '#A8A8A8',
  fieldBorder: '#D5D5D5',
  /** Fill of a field that shows a value the user cannot change. */
  readOnlyFill: '#F2F3F5',
  sheetBorder: '#EDF1F3',
  white,
  black,
  /** Validation messages under the fields. */
  error: '#BA1A1A',
  /** Lines between the page and its frame or bar, and the backdrop around the phone-width column. */
  divider: '#E3E4EA',
  tabBar: '#FBFBFD',
  tabInactive: '#B0B0B0',
  /** A liked complaint, a chosen row. */
  success,
  /** The unread mark on the bell. */
  alert: '#F43C3C',
  /** The yes and no of the action sheets. */
  confirm,
  refuse,
  star,
  starEmpty: '#D5D5D5',
  /** The corner marks of the scanner's cut-out. */
  scannerMark: '#1E7BEA',
  /** Links inside the service's own text (information pages, replies). */
  markupLink: '#245DC1',
  playerTrack: '#E0E0E0',
  playerFill: '#424242',
  /** Quiet fills behind a picture or a recording control. */
  mutedFill: '#F3F4F6',
  illustrationFill: '#F4F6F8',
  /** Behind the feed's cards. */
  feedBackground: '#F4F5F7',
  /** Small print on cards: dates, counts, "see more". */
  caption: '#8A8D97',
  /** Icons and counts of the like, view and share actions at rest. */
  socialResting: '#999999',
  /** The follow button once the organisation is followed: fill and text. */
  followingFill: '#EDF1F3',
  followingText: '#767676',
  dottedLine: '#CFD2DA',
  /** The grey shapes of a loading placeholder. */
  skeleton: '#E7E9EE',
  /** Secondary text on white: a short description, a place. */
  subtleText: '#7A7A7A',
  /** Second lines under a bold one, such as an organisation's address on its card. */
  cardSubtleText: '#5B5F6B',
  /** A card drawn as its grey shape while its record loads, and the shapes on it. */
  placeholderCard: '#F6F7F9',
  placeholderShape: '#E7E9EE',

  // Tints: a colour above at a fixed strength, for what lies over white or over a picture.
  /** The ink at 7 %: light fills (the sign-out button, the answer box, the recorder's disc). */
  inkSoftFill: withOpacity(ink, 0.07),
  /** The ink at 20 %: the border on such a fill. */
  inkSoftBorder: withOpacity(ink, 0.2),
  /** The ink at 10 %: the grey blocks of a loading notification. */
  inkPlaceholder: withOpacity(ink, 0.1),
  /** The ink at 30 %: the dotted rules of the organisation picker. */
  inkRule: withOpacity(ink, 0.3),
  /** The ink at 45 %: the default barrier under a sheet or dialog, and the veil over a photo being sent. */
  inkVeil: withOpacity(ink, 0.45),
  /** The ink at half strength: a dimmed button, quiet text such as an empty list's message. */
  inkDimmed: withOpacity(ink, 0.5),
  /** Black at half strength: the barrier under the action sheets, and the shade around the scanner's square. */
  barrier: withOpacity(black, 0.5),
  /** The yes and no of the action sheets: their pale fills, and the discs behind their pictures. */
  confirmSoft: withOpacity(confirm, 0.08),
  refuseSoft: withOpacity(refuse, 0.08),
  confirmDisc: withOpacity(confirm, 0.1),
  refuseDisc: withOpacity(refuse, 0.1),
  /** The confirming green at 12 %: behind the guest's success tick and an unread notice's envelope. */
  confirmHalo: withOpacity(confirm, 0.12),
  /** The chosen row of the organisation picker. */
  successSoft: withOpacity(success, 0.08),
  /** Around the star being rated. */
  starGlow: withOpacity(star, 0.18),
  /** The faint shadow of the bottom-sheet card. */
  sheetShadow: withOpacity(ink, 0.06),
  /** The light band that runs over a loading placeholder. */
  skeletonShine: withOpacity(white, 0.6),
  /** A button's press ripple on a light and on a dark fill. */
  rippleOnLight: withOpacity(ink, 0.12),
  rippleOnDark: withOpacity(white, 0.24),
  /** The page dots not showing, over a photo. */
  dotResting: withOpacity(white, 0.5),
  /** The photo preview's controls over the picture. */
  previewWatermark: withOpacity(white, 0.66),
  previewPlateBorder: withOpacity(white, 0.25),
  previewThumbnailGlow: withOpacity(white, 0.45),
  previewButtonFill: withOpacity(black, 0.35),
  previewButtonBorder: withOpacity(white, 0.18),
} as const;

/** The pale backgrounds of the organisation cards, taken in turn by the card's place in the grid. */
export const OrganizationCardColors: readonly string[] = [
  '#F2FCE4',
  '#FBF8E6',
  '#FDEFEE',
  '#E6FBF8',
  '#EFF3FF',
  '#F1FBE1',
  '#FDF1EC',
  '#F3E9FD',
  '#EAF7F0',
  '#E8F6FF',
  '#FFEAED',
  '#FFF6E8',
];

/** The line colour of a complaint's status, by its upper-cased value. */
export const StatusColors = {
  PENDING: '#F43C3C',
  PROCESSING: '#F27F13',
  RESOLVED: '#37B04C',
  REJECTED: '#B637ED',
  UNDER_APPEAL: '#1395F2',
  unknown: '#9E9E9E',
} as const;

/** Background and letter of the letter avatars, by colour index. */
export const AvatarColorPairs: readonly (readonly [background: string, letter: string])[] = [
  ['#E8EEF9', '#2A5599'],
  ['#FCE9E7', '#B3261E'],
  ['#E6F4EC', '#1F7A4D'],
  ['#FFF3DD', '#9A5B00'],
  ['#EFE8FA', '#6A3FA0'],
  ['#E3F4F6', '#0F6B73'],
];
