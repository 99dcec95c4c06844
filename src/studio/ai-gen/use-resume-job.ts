import { useEffect, useState } from "react";
import { fetchRunningImageJob, type ImageGenerationJob } from "../data/image-jobs";
import { useLatest } from "../../ui/use-latest";
import type { CurrentJob } from "./use-image-job";

const runningState = (status: string): CurrentJob["status"] =>
  status === "processing" ? "processing" : "pending";

/**
 * Looks, for each signed-in user the page sees, for that user's newest job that is still running and hands
 * it to `onResume`. True while the look is on; a failed read counts as no job.
 */
export function useResumeJob(
  userId: string | null,
  onResume: (job: ImageGenerationJob, status: CurrentJob["status"]) => void,
): boolean {
  const [checkedFor, setCheckedFor] = useState<string | null | undefined>(undefined);
  const latest = useLatest(onResume);

  useEffect(() => {
    if (userId === null) return;
    let cancelled = false;
    const read = fetchRunningImageJob(userId).catch((error: unknown) => {
      console.error("Failed to read the running image job:", error);
      return null;
    });
    void read.then((job) => {
      if (cancelled) return;
      if (job) latest.current(job, runningState(job.status));
      setCheckedFor(userId);
    });
    return () => {
      cancelled = true;
    };
  }, [userId, latest]);

  return userId !== null && checkedFor !== userId;
}
