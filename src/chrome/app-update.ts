import { useCallback, useEffect, useRef } from 'react';
import { platform } from '../platform';

/**
 * On a screen where a restart loses nothing: takes a new build as soon as one is ready while
 * `safe()` holds. The returned function tries again, for when the screen has become safe.
 */
export function useUpdateWhenSafe(safe: () => boolean): () => void {
  const safeNow = useRef(safe);
  safeNow.current = safe;
  const take = useCallback(() => {
    const updates = platform().updates;
    if (updates.ready() && safeNow.current()) updates.apply();
  }, []);
  useEffect(() => {
    take();
    return platform().updates.onReady(take);
  }, [take]);
  return take;
}
