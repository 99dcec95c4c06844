import { useEffect, type RefObject } from "react";
import { isNativePlatform, nativeBridge, type ListenerHandle } from "../../app/native-bridge";

/**
 * On the phones, scrolls `target` into view each time the on-screen keyboard has been shown or hidden, so
 * the end of a form stays visible. In a browser it listens to nothing.
 */
export function useKeyboardFollowing(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!isNativePlatform()) return;
    const follow = () => target.current?.scrollIntoView();
    const pending = [
      nativeBridge.keyboard.on("keyboardDidShow", follow),
      nativeBridge.keyboard.on("keyboardDidHide", follow),
    ];
    return () => {
      for (const handle of pending) {
        void handle.then((listener: ListenerHandle) => listener.remove()).catch(() => undefined);
      }
    };
  }, [target]);
}
