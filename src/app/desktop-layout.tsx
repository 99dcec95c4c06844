import { Outlet } from "@tanstack/react-router";

/** Frame of every main page; the pages draw their own phone frame inside its page column. */
function DesktopLayout() {
  return (
    <div className="relative mx-auto min-h-dvh w-full max-w-[680px] bg-black lg:max-w-[777px]">
      <Outlet />
    </div>
  );
}

export const component = DesktopLayout;
