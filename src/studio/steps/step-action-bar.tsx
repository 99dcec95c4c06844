import type { ReactNode } from "react";

/** Space the phone's bottom navigation takes below the bar. */
const BOTTOM_NAV_CLEARANCE = 68;

export interface StepActionBarProps {
  isBottomNavVisible?: boolean;
  children: ReactNode;
}

/** The bar of a step's buttons: fixed to the bottom edge on phones, in the page flow on wide screens. */
export function StepActionBar({ isBottomNavVisible = true, children }: StepActionBarProps) {
  return (
    <>
      <div aria-hidden className="h-20 lg:hidden" />
      <div
        className="fixed inset-x-0 z-10 mx-auto flex w-full max-w-[680px] gap-2 bg-black px-4 py-3 lg:static lg:mt-6 lg:px-0"
        style={{ bottom: isBottomNavVisible ? BOTTOM_NAV_CLEARANCE : 0 }}
      >
        {children}
      </div>
    </>
  );
}
