import { useEffect, type RefObject } from "react";
import { isNativePlatform, nativeBridge, type ListenerHandle } from "../../app/native-bridge";

/** How long the page gets to settle after the system keyboard has come up. */
const KEYBOARD_SCROLL_DELAY_MS = 300;

/** On phones, brings `anchor` into view once the system keyboard has been shown. */
export function useKeyboardScroll(anchor: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!isNativePlatform()) return;
    let active = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const handles: ListenerHandle[] = [];
    void nativeBridge.keyboard
      .on("keyboardDidShow", () => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          anchor.current?.scrollIntoView({ block: "end", behavior: "instant" });
        }, KEYBOARD_SCROLL_DELAY_MS);
        timers.add(timer);
      })
      .then((handle) => {
        if (active) handles.push(handle);
        else void handle.remove();
      })
      .catch((error: unknown) => console.error("Error adding keyboard listener:", error));
    return () => {
      active = false;
      for (const timer of timers) clearTimeout(timer);
      for (const handle of handles) void handle.remove();
    };
  }, [anchor]);
}
