import { isNativePlatform, nativeBridge } from "./native-bridge";

type ImpactStyle = "light" | "medium";

/** An impact on phones, nothing in a browser. It never fails: feedback is a nicety. */
async function impact(style: ImpactStyle): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await nativeBridge.haptics.impact(style);
  } catch {
    // A device without haptics simply gives no feedback.
  }
}

export interface Haptics {
  /** Light taps: tabs, the send button, cards, the typing indicator's pulses. Resolves once given. */
  triggerLight(): Promise<void>;
  /** Weightier moments: suggestions ready, a like, starting a story. */
  triggerMedium(): Promise<void>;
}

const haptics: Haptics = {
  triggerLight: () => impact("light"),
  triggerMedium: () => impact("medium"),
};

export function useHaptics(): Haptics {
  return haptics;
}
