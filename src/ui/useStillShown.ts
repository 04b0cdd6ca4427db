import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen that calls it is shown. An operation that waits on
 * the cloud checks it before it redraws, so nothing is drawn after the
 * screen has gone.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
