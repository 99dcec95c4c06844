import { useEffect, useEffectEvent, useState } from "react";

export interface TypingPace {
  /** Delay before each further UTF-16 unit, in ms. */
  unitDelay: number;
  /** Pause before the next segment starts, in ms. */
  segmentPause: number;
}

export interface PacedTypingOptions {
  pace: TypingPace;
  onTypingComplete?: () => void;
  onDisplayedTextChange?: () => void;
}

export interface PacedTypingFrame {
  /** The segment being typed; the ones before it are shown whole. */
  index: number;
  /** The part of the current segment shown so far. */
  shown: string;
  finished: boolean;
}

/** Scroll callbacks are thinned to every tenth unit. */
const SCROLL_EVERY = 10;

const START: PacedTypingFrame = { index: 0, shown: "", finished: false };

/**
 * Writes finished segments out one UTF-16 unit at a time, pausing between segments. At most one step is
 * planned at a time; it is dropped and planned afresh when the frame, the pace or a callback changes.
 * No segments at all count as finished at the first step.
 */
export function usePacedTyping(
  segments: readonly { content: string }[],
  { pace, onTypingComplete, onDisplayedTextChange }: PacedTypingOptions,
): PacedTypingFrame {
  const [typed, setTyped] = useState({ segments, frame: START });
  if (typed.segments !== segments) setTyped({ segments, frame: START });
  const frame = typed.segments === segments ? typed.frame : START;
  const { index, shown, finished } = frame;
  const { unitDelay, segmentPause } = pace;

  const announceShown = useEffectEvent(() => onDisplayedTextChange?.());
  useEffect(() => announceShown(), []);

  useEffect(() => {
    if (finished) return;
    const content = segments[index]?.content ?? "";
    const show = (next: PacedTypingFrame) => setTyped({ segments, frame: next });
    let delay: number;
    let step: () => void;
    if (shown.length < content.length) {
      delay = unitDelay;
      step = () => {
        show({ index, shown: content.slice(0, shown.length + 1), finished: false });
        if (shown.length % SCROLL_EVERY === 0) onDisplayedTextChange?.();
      };
    } else if (index < segments.length - 1) {
      delay = segmentPause;
      step = () => {
        show({ index: index + 1, shown: "", finished: false });
        onDisplayedTextChange?.();
      };
    } else {
      delay = 0;
      step = () => {
        show({ index, shown, finished: true });
        onTypingComplete?.();
        onDisplayedTextChange?.();
      };
    }
    const timer = setTimeout(step, delay);
    return () => clearTimeout(timer);
  }, [segments, index, shown, finished, unitDelay, segmentPause, onTypingComplete, onDisplayedTextChange]);

  return frame;
}
