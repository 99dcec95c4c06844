/*
 * Draws the landing page's top bar and the menu drawer behind it. One `open` flag is the drawer's
 * whole state: vaul asks for changes through onOpenChange, and the home entry in the menu clears
 * the flag itself. The drawer content goes through a portal, so its stacking comes from
 * STACKING_ORDER and not from its place inside the header.
 */
import { Link } from "@tanstack/react-router";
import { Menu, X } from "lucide-react";
import { useState } from "react";
import { Drawer } from "vaul";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { ABOUT_IMAGES, aboutLinks } from "./about-links";

/**
 * Drawn twice, as a link in the bar and as a plain picture inside the drawer. The fixed width and
 * height reserve its space before the image loads.
 */
function Logo() {
  return <img src={ABOUT_IMAGES.logo} alt="logo" width={103} height={68} />;
}

/** The landing page's bar: the logo and a menu that drops from the top. */
export function AboutHeader() {
  // Controlled here rather than left to vaul, because the home entry is an ordinary button: it
  // goes nowhere and closes the menu, which uncovers the page underneath.
  const [open, setOpen] = useState(false);
  return (
    <header className="mx-auto flex w-full max-w-[768px] items-center justify-between px-4 py-2">
      <Link to="/home">
        <Logo />
      </Link>
      <Drawer.Root direction="top" open={open} onOpenChange={setOpen}>
        <Drawer.Trigger className="text-white">
          <Menu size={32} aria-hidden />
          <span className="sr-only">메뉴 열기</span>
        </Drawer.Trigger>
        <Drawer.Portal>
          <Drawer.Overlay className="fixed inset-0 bg-black/60" style={{ zIndex: STACKING_ORDER.dialog }} />
          <Drawer.Content
            className="fixed inset-x-0 top-0 max-h-[80vh] bg-black outline-none"
            style={{ zIndex: STACKING_ORDER.dialog }}
          >
            <Drawer.Title className="sr-only">Menu</Drawer.Title>
            <Drawer.Description className="sr-only" />
            <div className="mx-auto max-w-[680px] px-4 py-2">
              <div className="flex items-center justify-between">
                <Logo />
                <Drawer.Close className="text-white">
                  <X size={32} aria-hidden />
                  <span className="sr-only">메뉴 닫기</span>
                </Drawer.Close>
              </div>
              <nav className="mt-[18px] pb-6">
                <ul className="flex flex-col gap-4 text-2xl font-semibold text-white">
                  <li>
                    <button type="button" onClick={() => setOpen(false)}>
                      홈
                    </button>
                  </li>
                  <li>
                    <a href={aboutLinks.blog}>블로그</a>
                  </li>
                  <li>
                    <Link to="/home">시작하기</Link>
                  </li>
                </ul>
              </nav>
            </div>
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </header>
  );
}
