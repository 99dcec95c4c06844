/*
 * Draws the reply length as a slider of fixed stops, with a caption giving the chosen factor in
 * tokens and hearts. It keeps no choice of its own: a tap passes the factor to the parent, which
 * hands it back as `multiplier`, and storing waits for the save button. Each stop has two buttons
 * that do the same, a dot on the track and a label under it.
 */
import { Heart } from "lucide-react";
import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import { cx } from "../../ui/class-names";
import { ChatSettingsTopBar } from "./chat-settings-top-bar";
import { OUTPUT_MULTIPLIERS, outputTokens } from "./output-multiplier";

export interface MaxOutputViewProps {
  /**
   * Need not be one of the offered stops, since a stored factor such as 2 is passed on as it was
   * read.
   */
  multiplier: number;
  onMultiplierChange(multiplier: number): void;
  /**
   * Disables the save button and changes its text; the stops, back and close keep working.
   */
  saving: boolean;
  /**
   * Takes no value, as the parent already holds the factor from the last `onMultiplierChange`.
   */
  onSave(): void;
  onBack(): void;
  onClose(): void;
}

/** Stops sit at equal distances by their place in the list, not by their value. */
const stopPosition = (index: number) => `${(index / (OUTPUT_MULTIPLIERS.length - 1)) * 100}%`;

/** How long replies of this chat may grow: four stops from the default to five times the default. */
export function MaxOutputView({
  multiplier,
  onMultiplierChange,
  saving,
  onSave,
  onBack,
  onClose,
}: MaxOutputViewProps) {
  const { t } = useTranslation("chat");
  // 1 reads as the translated word for the default, while 1.5 reads as "1.5x".
  const labelOf = (value: number) => (value === 1 ? t("chatSettings.default") : `${value}x`);
  // With the stops 1, 1.5, 3 and 5, the factor 3 has index 2 and sits at 2/3 of the track, about
  // 66.7%. A factor that is not offered gives -1: the fill and the thumb are left out and no label
  // is marked, yet the caption still shows it, for 2 as "2x" with 1000 tokens.
  const chosenIndex = OUTPUT_MULTIPLIERS.findIndex((value) => value === multiplier);

  // The dots are hidden from assistive technology and skipped by the Tab key because the labels
  // below offer the same choice with `aria-pressed`. The thumb lies over the dots and ignores the
  // pointer, so a tap on it reaches the dot underneath.
  return (
    <>
      <ChatSettingsTopBar title={t("chatSettings.maxOutput")} onBack={onBack} onClose={onClose} />
      <div className="flex flex-col gap-6 px-4 pb-8">
        <div className="flex flex-col gap-2 rounded-[12px] bg-white/5 p-4">
          <div className="flex items-center justify-between gap-2">
            <span className="font-bold">
              {labelOf(multiplier)} ({outputTokens(multiplier)} {t("chatSettings.tokens")})
            </span>
            <span className="flex items-center gap-1 text-sm text-[#FF385D]">
              <Heart size={14} fill="#FF385D" stroke="#FF385D" />
              {t("chatSettings.maxHearts", { multiplier: multiplier === 1 ? "1" : String(multiplier) })}
            </span>
          </div>
          <p className="text-xs whitespace-pre-line text-white/60">
            {t("chatSettings.maxOutputDescription")}
          </p>
        </div>
        <div className="px-3">
          <div className="relative h-6">
            <div className="absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 rounded-full bg-white/20" />
            {chosenIndex >= 0 && (
              <>
                <div
                  className="absolute top-1/2 left-0 h-1 -translate-y-1/2 rounded-full bg-[#FF385D]"
                  style={{ width: stopPosition(chosenIndex) }}
                />
                <div
                  aria-hidden
                  className="pointer-events-none absolute top-1/2 z-10 h-5 w-5 -translate-x-1/2 -translate-y-1/2 rounded-full bg-white shadow"
                  style={{ left: stopPosition(chosenIndex) }}
                />
              </>
            )}
            {OUTPUT_MULTIPLIERS.map((value, index) => (
              <button
                key={value}
                type="button"
                tabIndex={-1}
                aria-hidden
                onClick={() => onMultiplierChange(value)}
                className="absolute top-1/2 h-6 w-6 -translate-x-1/2 -translate-y-1/2 rounded-full"
                style={{ left: stopPosition(index) }}
              >
                <span className="mx-auto block h-2 w-2 rounded-full bg-white/60" />
              </button>
            ))}
          </div>
          <div className="relative mt-2 h-5">
            {OUTPUT_MULTIPLIERS.map((value, index) => (
              <button
                key={value}
                type="button"
                aria-pressed={index === chosenIndex}
                onClick={() => onMultiplierChange(value)}
                className={cx(
                  "absolute -translate-x-1/2 text-xs whitespace-nowrap",
                  index === chosenIndex ? "font-bold text-white" : "text-white/50",
                )}
                style={{ left: stopPosition(index) }}
              >
                {labelOf(value)}
              </button>
            ))}
          </div>
        </div>
        <Button className="h-12 w-full" disabled={saving} onClick={onSave}>
          {saving ? t("chatSettings.saving") : t("chatSettings.save")}
        </Button>
      </div>
    </>
  );
}
