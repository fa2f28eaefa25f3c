/** The colours that define the look of the shared controls. */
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
  /** Validation messages under the fields. */
  error: '#BA1A1A',
} as const;
