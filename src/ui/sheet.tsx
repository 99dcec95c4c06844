import type { CSSProperties, ComponentProps } from "react";
import { Drawer } from "vaul";
import { cx } from "./class-names";
import { STACKING_ORDER } from "./stacking-order";

/** The sheet's root; a sheet from the side is given `direction="right"` here and `side="right"` on its content. */
export const Sheet = Drawer.Root;
export const SheetTitle = Drawer.Title;
export const SheetDescription = Drawer.Description;
export const SheetClose = Drawer.Close;

export type SheetSide = "bottom" | "right";

const SIDE_CLASSES: Record<SheetSide, string> = {
  bottom:
    "inset-x-0 bottom-0 mx-auto max-h-[90dvh] w-full max-w-[680px] rounded-t-[20px] pb-[env(safe-area-inset-bottom)]",
  right: "inset-y-0 right-0 h-full max-w-full",
};

export interface SheetContentProps extends ComponentProps<typeof Drawer.Content> {
  /** Stacking level of the backdrop and the sheet. */
  zIndex?: number;
  /** The edge of the page the sheet slides in from. */
  side?: SheetSide;
  /** How long sliding in and out (and the backdrop's fading) takes, when not the primitive's own pace. */
  slideMs?: number;
}

/**
 * A modal sheet over a dimmed backdrop, rendered into the document body: it keeps the focus inside, closes
 * on Escape and on a tap on the backdrop, and stacks with the dialogs and sheets opened over it.
 */
export function SheetContent({
  children,
  className,
  style,
  zIndex = STACKING_ORDER.drawer,
  side = "bottom",
  slideMs,
  ...props
}: SheetContentProps) {
  const pace: CSSProperties =
    slideMs === undefined ? {} : { animationDuration: `${slideMs}ms`, transitionDuration: `${slideMs}ms` };
  return (
    <Drawer.Portal>
      <Drawer.Overlay className="fixed inset-0 bg-black/50" style={{ zIndex, ...pace }} />
      <Drawer.Content
        className={cx(
          "fixed flex flex-col bg-[#1C1C1E] text-white outline-none",
          SIDE_CLASSES[side],
          className,
        )}
        style={{ zIndex, ...pace, ...style }}
        {...props}
      >
        {side === "bottom" && (
          <div aria-hidden className="mx-auto mt-3 mb-2 h-1 w-10 shrink-0 rounded-full bg-white/30" />
        )}
        {children}
      </Drawer.Content>
    </Drawer.Portal>
  );
}
