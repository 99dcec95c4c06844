/*
 * Turns typed text into tags and shows the current ones as removable chips. The unfinished text is
 * local state, while the list belongs to the parent and changes through `onTagsChange`. On Enter,
 * `addTag` decides both the next list and whether the field empties.
 */
import { X } from "lucide-react";
import { useId, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { CHARACTER_TAG_LIMIT } from "../../../contract/character-upsert";
import { addTag } from "./tags";

export interface TagInputProps {
  tags: readonly string[];
  onTagsChange(tags: string[]): void;
}

/** The tag field of step 1: Enter adds the typed tag before the others, a chip's cross removes it. */
export function TagInput({ tags, onTagsChange }: TagInputProps) {
  const { t } = useTranslation("create");
  const id = useId();
  const [text, setText] = useState("");
  // A full list disables the field; removing a chip enables it again.
  const full = tags.length >= CHARACTER_TAG_LIMIT;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the suggested characters and must not add
    // a half-written tag.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || text.trim() === "") return;
    // Keeps Enter from submitting a form around the field.
    event.preventDefault();
    const next = addTag(tags, text);
    if (!next.clearInput) return;
    // An equal length means a duplicate: with tags a and b, typing " a " leaves two, so the parent
    // isn't called but the field still empties. Typing "c" gives c, a, b and is reported.
    if (next.tags.length !== tags.length) onTagsChange(next.tags);
    setText("");
  };

  // Chips are keyed and removed by position as well as text, so if the list holds the same tag
  // twice, a cross removes just its own chip.
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={id} className="text-sm font-semibold text-white">
        {t("step1.tags")}
      </label>
      <p className="text-xs text-white/60">{t("step1.tagsDescription")}</p>
      <input
        id={id}
        value={text}
        disabled={full}
        placeholder={t("step1.tagsPlaceholder")}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        className="h-11 rounded-[8px] bg-white/5 px-3 text-sm text-white outline-none placeholder:text-white/40 disabled:opacity-50"
      />
      {tags.length > 0 && (
        <>
          <p className="text-right text-xs text-white/50">
            {tags.length}/{CHARACTER_TAG_LIMIT}
          </p>
          <ul className="flex flex-wrap gap-2">
            {tags.map((tag, index) => (
              <li
                key={`${tag}-${index}`}
                className="flex items-center gap-1 rounded-full bg-white/10 px-3 py-1 text-xs text-white"
              >
                #{tag}
                <button
                  type="button"
                  aria-label={`${tag} ×`}
                  onClick={() => onTagsChange(tags.filter((_, at) => at !== index))}
                >
                  <X size={12} aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
