import { useState } from 'react';

/** Whether `onScreen` has held at least once since the calling view mounted. */
export function useSeen(onScreen: boolean): boolean {
  const [seen, setSeen] = useState(onScreen);
  // Noted during the build that first finds it on screen, so no build in between shows it unseen.
  if (onScreen && !seen) setSeen(true);
  return seen || onScreen;
}
