import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { cx } from "../../ui/class-names";

export interface ChoiceButtonProps {
  /** Drawn with the accent frame; otherwise dimmed. */
  chosen: boolean;
  /** The check mark before the label; by default it follows `chosen`. */
  checked?: boolean;
  /** Opacity of a button that is not chosen. */
  dimmedClassName?: string;
  onClick(): void;
  children: ReactNode;
  className?: string;
}

/** One of a set of exclusive choices in a step form. */
export function ChoiceButton({
  chosen,
  checked = chosen,
  dimmedClassName = "opacity-30",
  onClick,
  children,
  className,
}: ChoiceButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      className={cx(
        "flex h-11 items-center justify-center gap-1 rounded-[8px] border text-sm font-semibold text-white",
        chosen ? "border-[#FF385D] bg-[#FF385D]/10" : cx("border-white/20", dimmedClassName),
        className,
      )}
    >
      {checked && <Check size={16} aria-hidden />}
      {children}
    </button>
  );
}
