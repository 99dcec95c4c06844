import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import type { ImageStyle } from "../../../contract/image-generation";
import { useProfileContext } from "../../app/profile/profile-context";
import { requestImageGeneration } from "../data/image-jobs";
import type { useImageJob } from "./use-image-job";

export interface ImageGenerationInput {
  prompt: string;
  imageStyle: ImageStyle;
  gender?: string;
}

export interface ImageGenerationHandlers {
  onInsufficientHearts(): void;
  /** The request is about to go out (the style picker collapses). */
  onStart(): void;
}

/**
 * `startImageGeneration`: sends a request for the trimmed prompt unless it is empty or the page is busy,
 * and hands a started job to the poller. The busy check reads the job's ref, so a double tap never sends two
 * charged requests. A reply that came back without a call error has the balance read again. A gender the
 * server does not know (a hand-made address) is left out rather than failing the request.
 */
export function useImageGeneration(jobs: ReturnType<typeof useImageJob>, handlers: ImageGenerationHandlers) {
  const { t } = useTranslation("create");
  const { invalidateProfile } = useProfileContext();

  return async ({ prompt, imageStyle, gender }: ImageGenerationInput) => {
    const trimmed = prompt.trim();
    if (trimmed === "" || jobs.isBusyNow()) return;
    jobs.beginRequest();
    handlers.onStart();
    try {
      const outcome = await requestImageGeneration({
        prompt: trimmed,
        image_style: imageStyle,
        ...((gender === "female" || gender === "male") && { gender }),
      });
      if (outcome.kind === "started" || outcome.replied) invalidateProfile();
      if (outcome.kind === "started") {
        toast.success(t("aiGen.generationStarted"));
        jobs.startJobPolling(outcome.jobId);
        return;
      }
      jobs.clearJob();
      if (outcome.kind === "refused" && outcome.code === "INSUFFICIENT_HEARTS")
        handlers.onInsufficientHearts();
      else if (outcome.kind === "refused") toast.error(t("aiGen.errors.contentBlocked"));
      else toast.error((outcome.replied && outcome.message) || t("aiGen.errors.generationFailed"));
    } catch (error) {
      console.error("Failed to generate image:", error);
      toast.error(t("aiGen.errors.generationFailed"));
      jobs.clearJob();
    }
  };
}
