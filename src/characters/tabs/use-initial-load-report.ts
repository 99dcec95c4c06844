import { useEffect, useRef } from "react";

/** Calls `report` the first time `loading` is false, once for as long as the caller stays mounted. */
export function useInitialLoadReport(loading: boolean, report: (() => void) | undefined): void {
  const reported = useRef(false);
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    if (loading || reported.current) return;
    reported.current = true;
    latest.current?.();
  }, [loading]);
}
