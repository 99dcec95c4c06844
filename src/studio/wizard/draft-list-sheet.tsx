/*
 * Shows saved drafts in a sheet, where one can be opened or, after a confirmation, deleted. The
 * trash button only stores the draft's id in `deletingId`, which opens `CharacterDeleteDialog`;
 * confirming there calls `onDraftDelete`. The parent owns the drafts, the sheet's open state and
 * `isDeleting`, so the id awaiting confirmation is the only state kept here.
 */
import { Pencil, Trash2, X } from "lucide-react";
import { useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { getOriginalImageUrl } from "../../app/backend-client";
import { Sheet, SheetClose, SheetContent, SheetTitle } from "../../ui/sheet";
import { cx } from "../../ui/class-names";
import { CharacterDeleteDialog } from "../character-delete-dialog";
import type { CharacterDraft } from "../data/character-drafts";

export interface DraftListItemProps {
  draft: CharacterDraft;
  /**
   * Shared by the large picture and title button and by the pencil, which both open the draft.
   */
  onClick(): void;
  onDelete(event: MouseEvent): void;
  /**
   * The sheet passes the same flag to each row, so the whole list is dimmed and takes no pointer
   * input during a deletion, not just the row concerned.
   */
  isDeleting: boolean;
}

/** One draft in the sheet: its picture, title and short description, with edit and delete. */
export function DraftListItem({ draft, onClick, onDelete, isDeleting }: DraftListItemProps) {
  const { t } = useTranslation("create");
  const form = draft.draft_data;
  // The title and description fall back with `||`, so an erased field left as "" shows the
  // placeholder text just like a missing one.
  return (
    <li
      data-testid="draft-list-item"
      className={cx("flex items-center gap-3 py-2", isDeleting && "pointer-events-none opacity-50")}
    >
      <button type="button" onClick={onClick} className="flex min-w-0 flex-1 items-center gap-3 text-left">
        <div className="flex size-[60px] shrink-0 items-center justify-center overflow-hidden rounded-[8px] bg-black/5 text-[10px] text-black/40">
          {form.image ? (
            <img src={getOriginalImageUrl(form.image)} alt="" className="size-full object-cover" />
          ) : (
            "No Image"
          )}
        </div>
        <div className="min-w-0">
          <p className="truncate text-sm font-bold text-black">{form.title || t("untitled")}</p>
          <p className="truncate text-xs text-black/60">{form.shortDescription || t("noDescription")}</p>
        </div>
      </button>
      <button type="button" aria-label={t("draft")} onClick={onClick} className="p-2 text-black/60">
        <Pencil size={16} aria-hidden />
      </button>
      <button
        type="button"
        aria-label={t("characterDelete.delete")}
        disabled={isDeleting}
        onClick={onDelete}
        className="p-2 text-[#FF385D] disabled:opacity-50"
      >
        <Trash2 size={16} aria-hidden />
      </button>
    </li>
  );
}

export interface DraftListSheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * Rendered in the order given, with no sorting here, so the caller has to supply the newest
   * first.
   */
  drafts: readonly CharacterDraft[];
  onDraftSelect(draftId: string): void;
  /**
   * The promise should settle only when the deletion has ended, because the confirmation dialog
   * stays open until it resolves.
   */
  onDraftDelete(draftId: string): Promise<void>;
  isDeleting: boolean;
}

/** The user's drafts, newest first, to continue one or delete one. */
export function DraftListSheet({
  open,
  onOpenChange,
  drafts,
  onDraftSelect,
  onDraftDelete,
  isDeleting,
}: DraftListSheetProps) {
  const { t } = useTranslation("create");
  // Null means that no confirmation is open; the dialog's `open` is derived from this value, so
  // the two can't disagree.
  const [deletingId, setDeletingId] = useState<string | null>(null);

  const confirmDelete = async () => {
    if (deletingId === null) return;
    await onDraftDelete(deletingId);
    // Reset only after the wait, so the dialog can show the running deletion. If `onDraftDelete`
    // rejects, this line is skipped and the dialog stays open for the same draft.
    setDeletingId(null);
  };

  // The dialog sits beside the sheet, not inside it, and opens from `deletingId` alone. Its
  // `onOpenChange` acts only on a request to close, and ignores that too while `isDeleting` is
  // set, so a running deletion can't be dismissed halfway.
  return (
    <>
      <Sheet open={open} onOpenChange={onOpenChange}>
        <SheetContent className="bg-white px-5 pb-6 text-black" aria-describedby={undefined}>
          <SheetClose className="absolute top-4 right-4 text-black/60">
            <X size={20} aria-hidden />
            <span className="sr-only">Close</span>
          </SheetClose>
          <SheetTitle className="text-base font-bold">{t("draftCount", { count: drafts.length })}</SheetTitle>
          {drafts.length === 0 ? (
            <p className="py-8 text-center text-sm text-black/50">{t("noDrafts")}</p>
          ) : (
            <ul className="mt-3 flex flex-col overflow-y-auto">
              {drafts.map((draft) => (
                <DraftListItem
                  key={draft.id}
                  draft={draft}
                  isDeleting={isDeleting}
                  onClick={() => onDraftSelect(draft.id)}
                  onDelete={(event) => {
                    // Keeps the delete click from also reaching click handlers on elements further
                    // up.
                    event.stopPropagation();
                    setDeletingId(draft.id);
                  }}
                />
              ))}
            </ul>
          )}
        </SheetContent>
      </Sheet>
      <CharacterDeleteDialog
        open={deletingId !== null}
        onOpenChange={(next) => !next && !isDeleting && setDeletingId(null)}
        onConfirm={() => void confirmDelete()}
        isDeleting={isDeleting}
        isDraft
      />
    </>
  );
}
