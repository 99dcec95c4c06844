/*
 * Renders a controlled choice between two image styles and keeps no state of its own: the chosen
 * value and the collapsed flag both come from the caller. Collapsed, it shows the title beside a
 * button with the chosen style's label, and pressing that button calls `onToggle`. Expanded, each
 * sample picture is a button that reports its style through `onChange`. The expanded view never
 * calls `onToggle`, so folding it up again is up to the caller.
 */
import { Check, ChevronDown } from "lucide-react";
import { useTranslation } from "react-i18next";
import type { ImageStyle } from "../../../contract/image-generation";
import { cx } from "../../ui/class-names";
import styleAnimation from "./style-animation.svg";
import styleRealistic from "./style-realistic.svg";

export interface ImageStylePickerProps {
  value: ImageStyle;
  onChange(style: ImageStyle): void;
  collapsed: boolean;
  onToggle(): void;
}

/**
 * The order here is the order on screen, and the first entry doubles as the fallback of the lookup
 * in the component, so moving entries changes both.
 */
const STYLES: {
  style: ImageStyle;
  labelKey: "aiGen.styleRealistic" | "aiGen.styleAnimation";
  sample: string;
}[] = [
  { style: "realistic", labelKey: "aiGen.styleRealistic", sample: styleRealistic },
  { style: "animation", labelKey: "aiGen.styleAnimation", sample: styleAnimation },
];

/** The image style: two sample pictures to choose from, or collapsed, the chosen style's pill. */
export function ImageStylePicker({ value, onChange, collapsed, onToggle }: ImageStylePickerProps) {
  const { t } = useTranslation("create");
  const title = <p className="text-sm font-semibold text-white">✨ {t("aiGen.imageStyle")}</p>;
  // A `value` that matches no entry falls back to the first one, so the pill still has a label. In
  // the expanded view such a value marks neither picture, because `selected` compares with `value`
  // itself.
  const chosen = STYLES.find((option) => option.style === value) ?? STYLES[0]!;

  if (collapsed) {
    return (
      <div className="flex items-center justify-between">
        {title}
        <button
          type="button"
          onClick={onToggle}
          className="flex items-center gap-1 rounded-full bg-white/10 px-3 py-1.5 text-xs font-semibold text-white"
        >
          {t(chosen.labelKey)}
          <ChevronDown size={14} aria-hidden />
        </button>
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-3">
      {title}
      <div className="flex gap-3">
        {STYLES.map(({ style, labelKey, sample }) => {
          // Drives the pressed state, the ring and the check mark together. A click on the
          // selected picture still calls `onChange` with the same style.
          const selected = style === value;
          return (
            <button
              key={style}
              type="button"
              aria-pressed={selected}
              onClick={() => onChange(style)}
              className={cx(
                "relative aspect-[4/5] flex-1 overflow-hidden rounded-[12px]",
                selected && "ring-2 ring-[#FF385D]",
              )}
            >
              <img src={sample} alt="" className="size-full object-cover" />
              <span className="absolute inset-x-0 bottom-0 bg-gradient-to-t from-black/80 to-transparent px-2 pt-6 pb-2 text-sm font-semibold text-white">
                {t(labelKey)}
              </span>
              {selected && (
                <span className="absolute top-2 right-2 flex size-6 items-center justify-center rounded-full bg-[#FF385D] text-white">
                  <Check size={14} aria-hidden />
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
