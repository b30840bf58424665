import { useCallback, useEffect, useRef, useState } from 'react';

export type TapAction = () => unknown;

/**
 * Runs one action at a time: taps while the previous action is still running
 * are ignored. A failure clears the lock and is passed on to the caller.
 */
export function useTapLock(action: TapAction | undefined) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = useCallback(async () => {
    if (!action || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [action]);

  return { loading, tap };
}

/** Box shadow for a material-like elevation. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return 'none';
  const blur = Math.round(elevation * 2.5);
  return `0 ${Math.ceil(elevation / 2)}px ${blur}px rgba(0, 0, 0, 0.24)`;
}
