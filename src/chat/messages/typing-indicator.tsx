/*
 * Shows a rotating status text above three dots and gives haptic taps for as long as it is
 * mounted. Text and taps run on separate timers that share no state, and each effect clears its
 * own timers on unmount.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useHaptics } from "../../app/use-haptics";
import "./typing-indicator.css";

const STATUS_KEYS = [
  "typingMessages.0",
  "typingMessages.1",
  "typingMessages.2",
  "typingMessages.3",
  "typingMessages.4",
  "typingMessages.5",
] as const;

const STATUS_INTERVAL_MS = 3000;
const HAPTIC_PATTERN_INTERVAL_MS = 1200;
/** After the first impact of a pattern has been given, the next two follow at these delays. */
const HAPTIC_FOLLOW_UPS_MS = [100, 200];
/**
 * The delays also serve as React keys for the dots, so they must stay distinct.
 */
const DOT_DELAYS_S = [0, 0.1, 0.2];

/** Three light taps, like a heartbeat, every 1200 ms while the indicator stands. */
function useTypingHaptics() {
  const { triggerLight } = useHaptics();
  useEffect(() => {
    // Cleared on cleanup, because a tap's promise can settle after the timers have been cancelled.
    let active = true;
    const timeouts = new Set<ReturnType<typeof setTimeout>>();
    const pulse = () => {
      // The follow-up delays count from the moment the first tap settles, not from the start of
      // the pulse.
      void triggerLight().then(() => {
        // Without this check, a late promise would schedule taps that no cleanup could cancel.
        if (!active) return;
        for (const delay of HAPTIC_FOLLOW_UPS_MS) {
          const timeout = setTimeout(() => {
            // A fired timeout removes itself, so the set holds pending ones and does not grow with
            // each pattern.
            timeouts.delete(timeout);
            void triggerLight();
          }, delay);
          timeouts.add(timeout);
        }
      });
    };
    // An interval first fires after its full delay, so the opening pattern needs its own call.
    pulse();
    const interval = setInterval(pulse, HAPTIC_PATTERN_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(interval);
      for (const timeout of timeouts) clearTimeout(timeout);
    };
  }, [triggerLight]);
}

/** Stands in for the character's reply until its first words arrive. */
export function TypingIndicator() {
  const { t } = useTranslation("chat");
  const [status, setStatus] = useState(0);
  useTypingHaptics();

  useEffect(() => {
    // The updater reads the latest index, so the effect can run once without depending on the
    // status. After the last text, (5 + 1) % 6 returns to 0.
    const interval = setInterval(
      () => setStatus((index) => (index + 1) % STATUS_KEYS.length),
      STATUS_INTERVAL_MS,
    );
    return () => clearInterval(interval);
  }, []);

  // Keying the paragraph by status makes React mount a new element for each text instead of
  // changing the old one.
  return (
    <div role="status" className="flex flex-col items-start gap-1.5 py-1">
      <p key={status} className="typing-status text-xs text-white">
        {t(STATUS_KEYS[status]!)}
      </p>
      <div aria-hidden className="flex items-center gap-1 rounded-full bg-white/15 px-4 py-3">
        {DOT_DELAYS_S.map((delay) => (
          <span
            key={delay}
            className="typing-dot size-1.5 rounded-full bg-white/80"
            style={{ animationDelay: `${delay}s` }}
          />
        ))}
      </div>
    </div>
  );
}
