import { useEffect, useState } from 'react';

import { afterPaint } from '@/core/utils/schedule';

/**
 * False while a screen's first frame is built, true from the task after that frame is on screen: a screen
 * answers the tap that opened it with its frame and builds the rest behind it.
 */
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => (done ? undefined : afterPaint(() => setDone(true))), [done]);
  return done;
}
