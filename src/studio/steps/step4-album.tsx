/*
 * Edits the album entries of the character form, with the picture and the unlock text of each, and
 * leaves the list itself to the parent. It reads `data.albums` and answers an add, an edit, a
 * removal or a finished upload with a whole replacement array through `onChange`. Only upload
 * bookkeeping is kept here: which entry is uploading, and the hidden file inputs by entry id. The
 * upload button clicks its entry's hidden input, the input's change event runs `pick`, and `pick`
 * stores the path that `useImageUpload` returns.
 */
import { Plus, Trash2 } from "lucide-react";
import { useRef, useState, type ChangeEvent } from "react";
import { useTranslation } from "react-i18next";
import { CHARACTER_TEXT_LIMITS as LIMITS } from "../../../contract/character-upsert";
import { getOriginalImageUrl } from "../../app/backend-client";
import { Button } from "../../ui/button";
import { cx } from "../../ui/class-names";
import type { DraftAlbumEntry } from "../form/character-draft-data";
import { withEntryChange, withNewEntry } from "./album-entries";
import { StepActionBar } from "./step-action-bar";
import { StepCard } from "./step-card";
import type { MiddleStepFormProps } from "./step-form-props";
import { StepNavigationButtons } from "./step-navigation-buttons";
import { cutToLimit } from "./text-limit";
import { useLatest } from "../../ui/use-latest";
import { useImageUpload } from "./use-image-upload";

/**
 * `onAiGenClick` gets a position in the list as rendered at the click, not an id, so it points to
 * another entry once an earlier one is removed.
 */
export interface Step4AlbumProps extends MiddleStepFormProps {
  /** The hand-off to the AI image page for the entry at this position. */
  onAiGenClick(albumIndex: number): void;
}

/**
 * Shared fallback for a form without albums. A module constant keeps the same reference from
 * render to render, and because it is shared it must not be changed in place.
 */
const NO_ENTRIES: DraftAlbumEntry[] = [];

/**
 * Step 4: the album, pictures with the situation that unlocks each. An upload is tracked by its entry's id
 * and written into the list as it is when the upload ends, so entries added, edited or removed meanwhile
 * keep their changes and the picture lands on its own entry (or nowhere, when that entry is gone).
 */
export function Step4Album({
  data,
  onChange,
  onNext,
  onBack,
  onAiGenClick,
  isBottomNavVisible = true,
}: Step4AlbumProps) {
  const { t } = useTranslation("create");
  const albums = data.albums ?? NO_ENTRIES;
  // `pick` waits for the upload while its closure still holds the `albums` of the render it
  // started in. Reading `latest.current` after the wait gives the current list; writing from
  // `albums` there would bring back a removed entry or drop one added meanwhile.
  const latest = useLatest(albums);
  // Filled by the ref callbacks of the file inputs below. The key is the entry id because
  // positions shift on removal, and a ref is enough because registering an input needs no new
  // render.
  const pickers = useRef(new Map<string, HTMLInputElement>());
  const { upload, uploading } = useImageUpload("Album image upload error:");
  // `uploading` is one flag for the whole step and disables the upload button in each row; this id
  // only tells which row's button to dim.
  const [uploadingId, setUploadingId] = useState<string | null>(null);

  // Uploads the picked file for one entry. A null path, after a cancelled, refused or failed pick,
  // leaves the form as it is, and the upload hook has by then reported any error itself.
  const pick = async (id: string, event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the value lets the same file be picked again, since the browser fires no change
    // event for an unchanged selection. It comes after `file` is read because clearing also
    // empties the input's file list.
    event.target.value = "";
    // The hook would refuse a second upload anyway, but without this return the second pick would
    // move `uploadingId` to its own row and then reset it to null while the first upload still
    // runs.
    if (uploading) return;
    setUploadingId(id);
    try {
      const path = await upload(file);
      if (path) onChange({ albums: withEntryChange(latest.current, id, { image_path: path }) });
    } finally {
      // In `finally`, so the row's button is undimmed after a null path or an exception too.
      setUploadingId(null);
    }
  };

  // Rows are keyed by entry id: when the second of three entries is removed, the third keeps its
  // input and only its spoken number goes from 3 to 2. The unlock text is cut before it is stored,
  // so an overlong paste keeps its beginning and the counter shows the limit. The upload and AI
  // buttons exist only while an entry has no picture.
  return (
    <div className="px-4 py-4">
      <StepCard>
        <div className="flex flex-col gap-1">
          <p className="text-sm font-semibold text-white">{t("step4.album")}</p>
          <p className="text-xs text-white/60">{t("step4.albumDescription")}</p>
        </div>
        <ul className="flex flex-col gap-3">
          {albums.map((entry, index) => (
            <li
              key={entry.id}
              data-testid="album-entry"
              className="flex flex-col gap-3 rounded-[8px] bg-white/5 p-3"
            >
              <div className="flex gap-3">
                <div className="flex h-[89px] w-[60px] shrink-0 items-center justify-center overflow-hidden rounded-[6px] bg-white/5">
                  {entry.image_path ? (
                    <img
                      src={getOriginalImageUrl(entry.image_path)}
                      alt=""
                      className="size-full object-cover"
                    />
                  ) : (
                    <Plus size={20} aria-hidden className="text-white/30" />
                  )}
                </div>
                <div className="flex flex-1 flex-col gap-2">
                  <div className="flex items-center justify-between">
                    <label htmlFor={`album-${entry.id}`} className="text-sm font-semibold text-white">
                      {t("step4.albumSituation")}
                    </label>
                    <button
                      type="button"
                      aria-label={`${t("step4.album")} ${index + 1} ×`}
                      onClick={() => onChange({ albums: albums.filter((other) => other.id !== entry.id) })}
                      className="text-[#FF385D]"
                    >
                      <Trash2 size={16} aria-hidden />
                    </button>
                  </div>
                  <input
                    id={`album-${entry.id}`}
                    value={entry.unlock_condition ?? ""}
                    placeholder={t("step4.albumSituationPlaceholder")}
                    onChange={(event) =>
                      onChange({
                        albums: withEntryChange(albums, entry.id, {
                          unlock_condition: cutToLimit(event.target.value, LIMITS.unlockCondition),
                        }),
                      })
                    }
                    className="h-10 rounded-[8px] bg-white/5 px-3 text-sm text-white outline-none placeholder:text-white/40"
                  />
                  <p className="text-right text-xs text-white/50">
                    {(entry.unlock_condition ?? "").length}/{LIMITS.unlockCondition}
                  </p>
                </div>
              </div>
              {!entry.image_path && (
                <div className="flex gap-2">
                  <Button
                    variant="secondary"
                    className={cx("h-10 flex-1", uploadingId === entry.id && "opacity-50")}
                    disabled={uploading}
                    onClick={() => pickers.current.get(entry.id)?.click()}
                  >
                    <Plus size={14} aria-hidden />
                    {t("step4.imageUpload")}
                  </Button>
                  <Button variant="secondary" className="h-10 flex-1" onClick={() => onAiGenClick(index)}>
                    <Plus size={14} aria-hidden />
                    {t("step1.aiGen")}
                  </Button>
                  <input
                    ref={(input) => {
                      // React passes the element on mount and null on unmount, and because this
                      // function is new on each render it also runs null then element on updates.
                      // Deleting on null keeps inputs of removed entries, or of entries that now
                      // have a picture, out of the map.
                      if (input) pickers.current.set(entry.id, input);
                      else pickers.current.delete(entry.id);
                    }}
                    type="file"
                    accept="image/*"
                    hidden
                    disabled={uploading}
                    data-testid="album-file-input"
                    onChange={(event) => void pick(entry.id, event)}
                  />
                </div>
              )}
            </li>
          ))}
        </ul>
        <Button
          variant="secondary"
          className="h-11 w-full"
          onClick={() => onChange({ albums: withNewEntry(albums) })}
        >
          <Plus size={16} aria-hidden />
          {t("step4.addAlbum")}
        </Button>
      </StepCard>
      <StepActionBar isBottomNavVisible={isBottomNavVisible}>
        <StepNavigationButtons
          backLabel={t("step4.prev")}
          nextLabel={t("step3.next")}
          onBack={onBack}
          onNext={onNext}
        />
      </StepActionBar>
    </div>
  );
}
