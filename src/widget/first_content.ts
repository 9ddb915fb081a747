import { createContext, useContext, useEffect } from 'react';

/**
 * Told once the screen shown first has drawn its content: work that can wait (the screens nobody
 * sees yet) waits for it. Outside such a frame it is a no-op.
 */
export const FirstContentContext = createContext<() => void>(() => undefined);

/** Reports the screen's content as drawn once `shown` turns true. */
export function useReportFirstContent(shown: boolean): void {
  const report = useContext(FirstContentContext);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}
