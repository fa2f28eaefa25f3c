/**
 * Every colour of the program, named by what it means. Screens and controls take their colours from here
 * (lint refuses a colour literal anywhere else), so one look is kept in one place.
 */
export const AppColors = {
  /** Text, default buttons, toasts, the cursor and icons on white. */
  ink: '#111524',
  /** Hints, resting field labels, the password eye. */
  hint: '#A8A8A8',
  fieldBorder: '#D5D5D5',
  /** Fill of a field that shows a value the user cannot change. */
  readOnlyFill: '#F2F3F5',
  sheetBorder: '#EDF1F3',
  white: '#FFFFFF',
  black: '#000000',
  /** Validation messages under the fields. */
  error: '#BA1A1A',
  /** Lines between the page and its frame or bar, and the backdrop around the phone-width column. */
  divider: '#E3E4EA',
  tabBar: '#FBFBFD',
  tabInactive: '#B0B0B0',
  /** A liked complaint, a chosen row. */
  success: '#37B04C',
  /** The unread mark on the bell. */
  alert: '#F43C3C',
  /** The yes and no of the action sheets. */
  confirm: '#19C658',
  refuse: '#F04D4D',
  star: '#F5A524',
  starEmpty: '#D5D5D5',
  /** The corner marks of the scanner's cut-out. */
  scannerMark: '#1E7BEA',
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
