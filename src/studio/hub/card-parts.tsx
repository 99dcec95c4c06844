/*
 * Layout pieces that the hub's character and draft cards are both built from: a picture frame that
 * draws a spinner over its contents during a deletion, and a button that keeps its tap to itself.
 */
import type { ReactNode } from "react";
import { cx } from "../../ui/class-names";
import { Spinner } from "../../ui/spinner";

/** The picture box of a card, 167:186 like the 501 by 558 picture it shows. */
export function CardMedia({ isDeleting, children }: { isDeleting: boolean; children: ReactNode }) {
  // The overlay comes after the children, so it also covers badges placed absolutely inside the
  // picture.
  return (
    <div className="relative aspect-[167/186] w-full overflow-hidden rounded-[8px] bg-[#2A2A2E]">
      {children}
      {isDeleting && (
        <div className="absolute inset-0 flex items-center justify-center bg-black/60">
          <Spinner size={24} className="text-white" />
        </div>
      )}
    </div>
  );
}

export interface CardButtonProps {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onClick(): void;
  /**
   * Joined after the base classes, which stay in place.
   */
  className?: string;
}

/** A card's own button; its tap never reaches the card. */
export function CardButton({ icon, label, disabled, onClick, className }: CardButtonProps) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={(event) => {
        // The card's root element opens the card on click, so without this a tap on Delete would
        // also open what is being deleted.
        event.stopPropagation();
        onClick();
      }}
      className={cx(
        "flex h-8 items-center justify-center gap-1 rounded-[6px] bg-white/10 text-xs font-medium text-white disabled:opacity-60",
        className,
      )}
    >
      {icon}
      {label}
    </button>
  );
}
