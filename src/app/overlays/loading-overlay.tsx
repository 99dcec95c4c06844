import { STACKING_ORDER } from "../../ui/stacking-order";

export interface LoadingOverlayProps {
  /** Shown under the heart; empty or absent shows "Loading...". */
  message?: string;
  isVisible?: boolean;
}

/**
 * A black layer over the nearest positioned container. It stays mounted and fades out when hidden, letting
 * taps through to the page beneath as soon as it starts fading.
 */
export function LoadingOverlay({ message, isVisible = true }: LoadingOverlayProps) {
  return (
    <div
      role="status"
      aria-hidden={!isVisible}
      className="absolute inset-0 bg-black"
      style={{
        zIndex: STACKING_ORDER.loadingOverlay,
        opacity: isVisible ? 1 : 0,
        pointerEvents: isVisible ? "auto" : "none",
        transition: "opacity 1000ms ease-out",
      }}
    >
      <div className="fixed top-[50vh] left-1/2 flex -translate-x-1/2 -translate-y-1/2 flex-col items-center gap-4">
        <span aria-hidden className="animate-pulse text-6xl">
          💕
        </span>
        <p className="font-medium text-white">{message || "Loading..."}</p>
      </div>
    </div>
  );
}
