// The standard cubics, as control points: ease-out-back overshoots and settles, ease-in starts slowly.
export const easeOutBack = [0.175, 0.885, 0.32, 1.275] as const;
export const easeIn = [0.42, 0, 1, 1] as const;

// The program's name, read out for its picture.
export const pictureName = 'কোরভেল';
