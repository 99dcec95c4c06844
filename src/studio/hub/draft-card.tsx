/*
 * Renders a saved draft as a tappable card that copes with a draft in which nothing is filled in
 * yet. Texts and picture come from draft_data, each with its own fallback, and both actions are
 * left to the parent: a tap on the card calls onClick, and Delete passes the draft's id to
 * onDelete.
 */
import { Trash2 } from "lucide-react";
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { getImageUrl } from "../../app/backend-client";
import { useHaptics } from "../../app/use-haptics";
import { cx } from "../../ui/class-names";
import type { CharacterDraft } from "../data/character-drafts";
import { textOrFallback } from "../fallback-text";
import { CardButton, CardMedia } from "./card-parts";

export interface DraftCardProps {
  draft: CharacterDraft;
  onDelete(draftId: string): void;
  /** A deletion of the list runs: the card is dimmed and inert. */
  isDeleting?: boolean;
  /**
   * Optional; without it a tap does nothing.
   */
  onClick?(): void;
}

/** One saved draft: its picture or a "?", its title and description, and Delete. */
export function DraftCard({ draft, onDelete, isDeleting = false, onClick }: DraftCardProps) {
  // The first namespace is the default for plain keys; Delete's label lives in the other and needs
  // the "common:" prefix.
  const { t } = useTranslation(["create", "common"]);
  const { triggerLight } = useHaptics();
  const { image, title: draftTitle, shortDescription } = draft.draft_data;
  // A missing or empty image gives null, which selects the "?" tile. The requested 501 by 558
  // matches the proportions of CardMedia.
  const pictureUrl = useMemo(() => (image ? getImageUrl(image, 501, 558) : null), [image]);
  // An empty title counts as missing too, and the result also feeds the picture's alt text.
  const title = draftTitle || t("untitled");

  // The isDeleting check in the click handler backs up pointer-events-none, which stops pointer
  // input but not a click dispatched from code.
  return (
    <div
      data-testid="draft-card"
      onClick={() => !isDeleting && onClick?.()}
      className={cx("flex cursor-pointer flex-col gap-2", isDeleting && "pointer-events-none opacity-50")}
    >
      <CardMedia isDeleting={isDeleting}>
        {pictureUrl ? (
          <img
            src={pictureUrl}
            alt={`${title}의 이미지`}
            className="size-full object-cover object-top opacity-70"
          />
        ) : (
          <div className="flex size-full items-center justify-center bg-[#3A3A3F] text-6xl font-bold text-white/20">
            ?
          </div>
        )}
        <span className="absolute top-2 left-2 rounded-full bg-black/60 px-2 py-0.5 text-[11px] font-medium text-white">
          {textOrFallback(t("draft"), "임시저장")}
        </span>
      </CardMedia>
      <p className="truncate text-sm font-semibold text-white">{title}</p>
      <p className="line-clamp-2 text-xs text-white/60">{shortDescription || t("noDescription")}</p>
      <CardButton
        icon={<Trash2 size={14} />}
        label={t("common:delete")}
        disabled={isDeleting}
        onClick={() => {
          // Not awaited, so the deletion request does not wait for the vibration.
          void triggerLight();
          onDelete(draft.id);
        }}
      />
    </div>
  );
}
