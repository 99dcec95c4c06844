/*
 * Shows a row of pictures with two corner buttons each: the left one opens the report dialog
 * directly, the right one opens the picture in the album viewer. Each dialog has its own piece of
 * state, where null means closed. `onReport` goes to both dialogs and `onDelete` only to the
 * viewer. The row never removes a picture itself: what it shows is exactly the `images` it is
 * given.
 */
import { Search } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { GeneratedJobImage } from "../../../contract/image-generation";
import { AlbumImageDialog } from "../../chat/albums/album-image-dialog";
import { FlagIcon } from "../../chat/albums/flag-icon";
import { ReportAiImageDialog } from "../../chat/albums/report-ai-image-dialog";
import { ImageCornerButton } from "../generated-images/image-corner-button";

export interface LastResultsRowProps {
  images: GeneratedJobImage[];
  onReport(imageId: string, reason: string): Promise<unknown>;
  onDelete(imageId: string): Promise<unknown>;
}

/** The pictures of the job that completed last, in a row that scrolls sideways; each can be reported or opened. */
export function LastResultsRow({ images, onReport, onDelete }: LastResultsRowProps) {
  const { t } = useTranslation("common");
  // Keeps the whole picture, since the viewer takes both its address and its id. The viewer stays
  // mounted while closed and then gets undefined for both.
  const [viewed, setViewed] = useState<GeneratedJobImage | null>(null);
  // Only the id is needed here. The report dialog is mounted just while this is set, so each
  // opening starts with a new instance.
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
            <ImageCornerButton
              side="left"
              label={t("reportAiImageDialog.title")}
              onClick={() => setReportTarget(image.id)}
            >
              <FlagIcon size={14} aria-hidden />
            </ImageCornerButton>
            <ImageCornerButton side="right" label={t("imageViewer")} onClick={() => setViewed(image)}>
              <Search size={14} aria-hidden />
            </ImageCornerButton>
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
