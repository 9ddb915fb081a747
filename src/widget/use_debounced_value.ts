import { useEffect, useState } from 'react';

/**
 * The value once it has stood unchanged for the delay, null until then. Every change starts the
 * wait again, a change back to an earlier value too; the caller compares what it gets with what
 * it holds now to know that the wait for it has ended.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T | null {
  const [settled, setSettled] = useState<{ value: T } | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled({ value }), delayMs);
    return () => {
      clearTimeout(timer);
      setSettled(null);
    };
  }, [value, delayMs]);
  return settled === null ? null : settled.value;
}
