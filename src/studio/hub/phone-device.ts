const PHONE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;
const NARROW_WINDOW = "(max-width: 768px)";

/** A phone by its browser's name or a narrow window; asked again at every use, as the window may change. */
export function isPhoneDevice(): boolean {
  return (
    PHONE_AGENTS.test(navigator.userAgent) ||
    (typeof window.matchMedia === "function" && window.matchMedia(NARROW_WINDOW).matches)
  );
}
