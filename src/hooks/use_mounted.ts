// Whether the calling screen is still open, for work that ends after an await: an answer that comes
// after its screen has closed must neither move the app on nor change what the screen kept.
import { useCallback, useEffect, useRef } from 'react';

export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
