/*
 * Draws a banner in one of two layouts from translated lines, without state or handlers. The
 * simple layout shows the first line alone; the default one shows both beside a larger heart.
 */
import { Heart } from "lucide-react";
import { Trans } from "react-i18next";
import { cx } from "../../ui/class-names";

/**
 * The key must equal the tag name used in the translated text: Trans puts the words inside that
 * tag into this span, which colours them.
 */
const highlight = { highlight: <span className="text-[#FF385D]" /> };

const glow = "drop-shadow-[0_0_6px_rgba(255,56,93,0.7)]";

/** The banner about the heart reward for popular public characters; it only informs. */
export function EventBanner({ variant = "default" }: { variant?: "default" | "simple" }) {
  if (variant === "simple") {
    return (
      <div className="flex items-center gap-2 rounded-[8px] bg-gradient-to-r from-[#3a0610] to-black px-3 py-2">
        <Heart size={24} aria-hidden className={cx("shrink-0 text-[#FF385D]", glow)} />
        <p className="text-xs text-white">
          <Trans ns="create" i18nKey="step1.eventBanner.line1" components={highlight} />
        </p>
      </div>
    );
  }
  // The height is fixed here, unlike in the simple layout, so a translation that wraps onto more
  // rows does not make the banner grow.
  return (
    <div className="flex h-[73px] w-full items-center gap-3 rounded-[12px] border border-white/15 bg-gradient-to-r from-[#3a0610] to-black px-4">
      <Heart size={36} aria-hidden className={cx("shrink-0 text-[#FF385D]", glow)} />
      <div className="flex flex-col text-sm font-semibold text-white [text-shadow:0_0_8px_rgba(255,56,93,0.6)]">
        <p>
          <Trans ns="create" i18nKey="step1.eventBanner.line1" components={highlight} />
        </p>
        <p>
          <Trans ns="create" i18nKey="step1.eventBanner.line2" components={highlight} />
        </p>
      </div>
    </div>
  );
}
