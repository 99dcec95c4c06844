import { Search } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { GeneratedJobImage } from "../../../contract/image-generation";
import { AlbumImageDialog } from "../../chat/albums/album-image-dialog";
import { FlagIcon } from "../../chat/albums/flag-icon";
import { ReportAiImageDialog } from "../../chat/albums/report-ai-image-dialog";

export interface LastResultsRowProps {
  images: GeneratedJobImage[];
  onReport(imageId: string, reason: string): Promise<unknown>;
  onDelete(imageId: string): Promise<unknown>;
}

const CORNER_BUTTON =
  "absolute top-1.5 flex size-7 items-center justify-center rounded-full bg-black/50 text-white";

/** The pictures of the job that completed last, in a row that scrolls sideways; each can be reported or opened. */
export function LastResultsRow({ images, onReport, onDelete }: LastResultsRowProps) {
  const { t } = useTranslation("common");
  const [viewed, setViewed] = useState<GeneratedJobImage | null>(null);
  const [reportTarget, setReportTarget] = useState<string | null>(null);

  return (
    <>
      <ul className="flex justify-center-safe gap-2 overflow-x-auto">
        {images.map((image) => (
          <li
            key={image.id}
            data-testid="last-result"
            className="relative h-[200px] w-[148px] shrink-0 overflow-hidden rounded-[8px]"
          >
            <img src={image.image_url} alt="" className="size-full object-cover" />
            <button
              type="button"
              aria-label={t("reportAiImageDialog.title")}
              onClick={() => setReportTarget(image.id)}
              className={`${CORNER_BUTTON} left-1.5`}
            >
              <FlagIcon size={14} aria-hidden />
            </button>
            <button
              type="button"
              aria-label={t("imageViewer")}
              onClick={() => setViewed(image)}
              className={`${CORNER_BUTTON} right-1.5`}
            >
              <Search size={14} aria-hidden />
            </button>
          </li>
        ))}
      </ul>
      <AlbumImageDialog
        isOpen={viewed !== null}
        onClose={() => setViewed(null)}
        imageUrl={viewed?.image_url}
        imageId={viewed?.id}
        onReport={onReport}
        onDelete={onDelete}
      />
      {reportTarget !== null && (
        <ReportAiImageDialog
          open
          onOpenChange={(open) => !open && setReportTarget(null)}
          imageId={reportTarget}
          onReport={onReport}
        />
      )}
    </>
  );
}
