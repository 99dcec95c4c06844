import { Clock } from "lucide-react";
import { useTranslation } from "react-i18next";
import "./job-progress.css";
import type { CurrentJob } from "./use-image-job";

/** The status line of a running job: processing, its place in the queue ("-" for 0), or still requesting. */
function useStatusLine({ status, queuePosition }: CurrentJob): string {
  const { t } = useTranslation("create");
  if (status === "processing") return t("aiGen.processing");
  if (queuePosition !== null)
    return t("aiGen.queuePosition", { position: queuePosition === 0 ? "-" : queuePosition });
  return t("aiGen.requesting");
}

/** Stands in for the results while a job runs: a pulsing clock, the status line and, while processing, a bar. */
export function JobStatusTile({ job }: { job: CurrentJob }) {
  const { t } = useTranslation("create");
  const line = useStatusLine(job);
  const processing = job.status === "processing";
  return (
    <div className="flex flex-col items-center gap-3">
      <div
        role="status"
        className="flex h-[200px] w-[148px] flex-col items-center justify-center gap-3 rounded-[8px] bg-white/5 px-3"
      >
        <Clock size={32} aria-hidden className="animate-pulse text-white/70" />
        <p className="text-center text-xs font-semibold text-white">{line}</p>
        {processing && (
          <div data-testid="job-progress" className="h-1 w-full overflow-hidden rounded-full bg-white/10">
            <div className="ai-gen-progress-fill h-full rounded-full bg-[#FF385D]" />
          </div>
        )}
      </div>
      <p className="text-center text-xs whitespace-pre-line text-white/60">
        {t(processing ? "aiGen.processingDescription" : "aiGen.queueDescription")}
      </p>
    </div>
  );
}
