import { useEffect, useRef } from 'react';

/** True while the component is on screen; answers that arrive later leave the page alone. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
