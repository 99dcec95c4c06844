import type { ComponentProps } from "react";
import { Drawer } from "vaul";
import { cx } from "./class-names";
import { STACKING_ORDER } from "./stacking-order";

export const Sheet = Drawer.Root;
export const SheetTitle = Drawer.Title;
export const SheetDescription = Drawer.Description;
export const SheetClose = Drawer.Close;

export interface SheetContentProps extends ComponentProps<typeof Drawer.Content> {
  /** Stacking level of the backdrop and the sheet. */
  zIndex?: number;
}

/** A sheet that slides up from the bottom of the page column over a dimmed backdrop. */
export function SheetContent({
  children,
  className,
  style,
  zIndex = STACKING_ORDER.drawer,
  ...props
}: SheetContentProps) {
  return (
    <Drawer.Portal>
      <Drawer.Overlay className="fixed inset-0 bg-black/50" style={{ zIndex }} />
      <Drawer.Content
        className={cx(
          "fixed inset-x-0 bottom-0 mx-auto flex max-h-[90dvh] w-full max-w-[680px] flex-col rounded-t-[20px] bg-[#1C1C1E] pb-[env(safe-area-inset-bottom)] text-white outline-none",
          className,
        )}
        style={{ zIndex, ...style }}
        {...props}
      >
        <div aria-hidden className="mx-auto mt-3 mb-2 h-1 w-10 shrink-0 rounded-full bg-white/30" />
        {children}
      </Drawer.Content>
    </Drawer.Portal>
  );
}
