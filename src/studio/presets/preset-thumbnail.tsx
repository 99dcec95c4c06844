/*
 * Draws one selectable picture tile as a toggle button. It holds no state: the owner passes
 * `selected`, hears of a press through `onClick` and decides what the press changes.
 */
import { Check } from "lucide-react";
import { getImageUrl } from "../../app/backend-client";
import { cx } from "../../ui/class-names";
import type { PresetAsset } from "../data/preset-assets";

export interface PresetThumbnailProps {
  preset: PresetAsset;
  selected: boolean;
  onClick(): void;
}

/** One preset picture, cropped to fill its tile, with a ring and a check badge when selected. */
export function PresetThumbnail({ preset, selected, onClick }: PresetThumbnailProps) {
  // The picture is requested at 297 by 423, three times the 99 by 141 tile, so the ratio matches
  // and dense screens get enough pixels; change both sizes together.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      data-testid="preset-thumbnail"
      className={cx(
        "relative h-[141px] w-[99px] overflow-hidden rounded-[6px]",
        selected && "ring-2 ring-[#FF385D]",
      )}
    >
      <img
        src={getImageUrl(preset.image_path, 297, 423, "cover")}
        alt=""
        className="size-full object-cover"
      />
      {selected && (
        <span className="absolute bottom-1.5 left-1.5 flex size-5 items-center justify-center rounded-full bg-[#FF385D] text-white">
          <Check size={12} aria-hidden />
        </span>
      )}
    </button>
  );
}
