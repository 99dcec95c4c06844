/*
 * Shows an icon with a formatted count, and optionally a tooltip that appears through CSS group
 * states alone, without component state.
 */
import type { ReactNode } from "react";
import { cx } from "../../ui/class-names";
import { formatCount } from "../cards/like-icon";

export interface CountBadgeProps {
  /** The icon before the count. */
  children: ReactNode;
  /**
   * The raw number; formatting happens inside the badge.
   */
  count: number;
  className?: string;
  /** Shown below the badge on hover or focus. */
  tooltip?: string;
}

/**
 * The tooltip text switches on three things together: the focus stop that lets keyboard users open
 * it, the label joining text and count, and the bubble itself.
 */
export function CountBadge({ children, count, className, tooltip }: CountBadgeProps) {
  return (
    <span
      className={cx(
        "group relative inline-flex items-center gap-1 text-sm font-medium",
        tooltip && "cursor-pointer",
        className,
      )}
      tabIndex={tooltip ? 0 : undefined}
      aria-label={tooltip ? `${tooltip} ${formatCount(count)}` : undefined}
    >
      {children}
      <span>{formatCount(count)}</span>
      {tooltip && (
        <span
          role="tooltip"
          className="pointer-events-none absolute top-full left-1/2 z-10 mt-1 hidden -translate-x-1/2 rounded bg-white px-2 py-1 text-xs whitespace-nowrap text-black group-hover:block group-focus:block"
        >
          {tooltip}
        </span>
      )}
    </span>
  );
}
