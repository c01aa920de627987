import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../../../platform/navigation';

/** "Is the screen still shown?" for work that finishes after an await: mounted, and its route not closing. */
export function useScreenShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.open ?? true), [route]);
}
