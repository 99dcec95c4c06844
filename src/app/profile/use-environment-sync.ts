import { useEffect, useRef, useState } from "react";
import type { Profile } from "../data/profiles";

/**
 * Runs `syncProfileEnvironment` once per run of the app, for the first profile row read. True while that
 * row waits for it, so the profile stays loading until it is over (a phone's push-permission prompt too).
 */
export function useEnvironmentSync(userId: string | null, row: Profile | null): boolean {
  const started = useRef(false);
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    if (started.current || userId === null || row === null) return;
    started.current = true;
    // Phone-only work (push permission, build number) loads with the first profile, not with the first screen.
    import("./sync-profile-environment")
      .then(({ syncProfileEnvironment }) => syncProfileEnvironment(userId, row))
      .catch((error: unknown) => console.error("Failed to sync profile environment:", error))
      .finally(() => setFinished(true));
  }, [userId, row]);

  return row !== null && !finished;
}
