import { useEffect, useEffectEvent, useRef, useState } from "react";

/** Delay before each further UTF-16 unit of a reply that is still arriving, in ms. */
export const STREAMING_UNIT_DELAY = 30;

export interface StreamingTypingOptions {
  isStreaming: boolean;
  onTypingComplete: () => void;
  onDisplayedTextChange?: () => void;
}

/**
 * Follows a received text that is still growing, one UTF-16 unit every 30 ms however much arrives at once.
 * Once the shown text has caught up and no more text can come, `onTypingComplete` is called once. An empty
 * received text while streaming starts a new reply.
 */
export function useStreamingTyping(
  received: string,
  { isStreaming, onTypingComplete, onDisplayedTextChange }: StreamingTypingOptions,
): string {
  const [shown, setShown] = useState("");
  const finished = useRef(false);
  const newReply = isStreaming && received === "";
  if (newReply && shown !== "") setShown("");

  useEffect(() => {
    if (newReply) finished.current = false;
    if (received === "" || finished.current) return;
    if (shown.length < received.length) {
      const timer = setTimeout(() => setShown(received.slice(0, shown.length + 1)), STREAMING_UNIT_DELAY);
      return () => clearTimeout(timer);
    }
    if (!isStreaming) {
      finished.current = true;
      onTypingComplete();
    }
  }, [shown, received, isStreaming, newReply, onTypingComplete]);

  const announce = useEffectEvent(() => onDisplayedTextChange?.());
  useEffect(() => {
    if (shown) announce();
  }, [shown]);

  return newReply ? "" : shown;
}
