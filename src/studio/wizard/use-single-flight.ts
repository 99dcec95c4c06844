import { useCallback, useRef } from "react";
import { useLatest } from "../../ui/use-latest";

/**
 * Wraps an asynchronous action so that a call while one is running does nothing; the guard lives in a ref,
 * so it holds across renders (a double tap lands before the disabled state is drawn).
 */
export function useSingleFlight<Args extends unknown[]>(action: (...args: Args) => Promise<void>) {
  const running = useRef(false);
  const latest = useLatest(action);
  return useCallback(
    async (...args: Args) => {
      if (running.current) return;
      running.current = true;
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
      }
    },
    [latest],
  );
}
