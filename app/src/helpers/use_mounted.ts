// Whether the component is still on screen: asynchronous work checks it before it touches the page.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function that answers true while the component is mounted, false once it has gone. */
export function useMounted(): () => boolean {
  // True from the first render: work started by an earlier effect of the same commit may already ask.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
