import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import type { GeneratedJobImage, ImageJobState } from "../../../contract/image-generation";
import { checkImageJob } from "../data/image-jobs";
import { useLatest } from "../../ui/use-latest";

/** Time between two status requests; the first goes out one period after the start. */
export const JOB_POLL_PERIOD_MS = 3000;

/** Status requests of one job before the page gives up on it. */
export const MAX_JOB_STATUS_REQUESTS = 100;

/** The job the page follows; its id is "" while the generation request is still on its way. */
export interface CurrentJob {
  jobId: string;
  status: ImageJobState;
  queuePosition: number | null;
}

const isRunning = (job: CurrentJob | null) => job?.status === "pending" || job?.status === "processing";

export interface ImageJobCallbacks {
  /** The job ended with these pictures (possibly none). */
  onCompleted(images: GeneratedJobImage[]): void;
}

/**
 * The job the page follows and its one poller. The running state is also kept in a ref that changes
 * together with every update, so a second tap in the same frame already sees the page busy. A poller that
 * was stopped (by the end of its job, a newer poller or the page closing) ignores its late replies.
 */
export function useImageJob(callbacks: ImageJobCallbacks) {
  const { t } = useTranslation("create");
  const [job, setJobState] = useState<CurrentJob | null>(null);
  const current = useRef<CurrentJob | null>(null);
  const poller = useRef<number | null>(null);
  const latest = useLatest({ callbacks, t });

  const setJob = useCallback((next: CurrentJob | null) => {
    current.current = next;
    setJobState(next);
  }, []);

  const stopPolling = useCallback(() => {
    if (poller.current !== null) window.clearInterval(poller.current);
    poller.current = null;
  }, []);

  const startJobPolling = useCallback(
    (jobId: string, status: ImageJobState = "pending", queuePosition: number | null = null) => {
      stopPolling();
      setJob({ jobId, status, queuePosition });
      let requests = 0;
      const timer = window.setInterval(() => {
        const live = () => poller.current === timer;
        requests += 1;
        if (requests > MAX_JOB_STATUS_REQUESTS) {
          stopPolling();
          setJob(null);
          toast.error(latest.current.t("aiGen.errors.timeout"));
          return;
        }
        checkImageJob(jobId).then(
          (reply) => {
            if (!reply || !live()) return;
            setJob({ jobId, status: reply.status, queuePosition: reply.queue_position ?? null });
            if (reply.status === "completed") {
              stopPolling();
              setJob(null);
              toast.success(latest.current.t("aiGen.generationComplete"));
              latest.current.callbacks.onCompleted(reply.images ?? []);
            } else if (reply.status === "failed") {
              stopPolling();
              setJob(null);
              toast.error(reply.error_message || latest.current.t("aiGen.errors.generationFailed"));
            }
          },
          (error: unknown) => console.error("Polling error:", error),
        );
      }, JOB_POLL_PERIOD_MS);
      poller.current = timer;
    },
    [latest, setJob, stopPolling],
  );

  useEffect(() => stopPolling, [stopPolling]);

  return {
    job,
    isBusy: isRunning(job),
    /** Whether a job runs or is being requested, as of this very moment. */
    isBusyNow: () => isRunning(current.current),
    /** Marks the page busy while the generation request is on its way. */
    beginRequest: () => setJob({ jobId: "", status: "pending", queuePosition: null }),
    clearJob: () => setJob(null),
    startJobPolling,
  };
}
