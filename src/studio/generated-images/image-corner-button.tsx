import type { ReactNode } from "react";
import { cx } from "../../ui/class-names";

export interface ImageCornerButtonProps {
  side: "left" | "right";
  label: string;
  onClick(): void;
  /** The icon, 14 px. */
  children: ReactNode;
}

/** A small round button over a top corner of a picture tile. */
export function ImageCornerButton({ side, label, onClick, children }: ImageCornerButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={cx(
        "absolute top-1.5 z-10 flex size-7 items-center justify-center rounded-full bg-black/50 text-white",
        side === "left" ? "left-1.5" : "right-1.5",
      )}
    >
      {children}
    </button>
  );
}
