/*
 * Reveals a reply at typing speed while more of it may still be arriving. The typing hook receives
 * all text so far and returns the part to show; that part alone is cut into stage and message
 * pieces on each render. Cutting the shown part lets an unfinished piece grow in place.
 */
import { MessageSegmentLine, TypingCursor } from "./message-lines";
import { splitByAsterisksStreaming, splitByQuotesStreaming } from "./message-segments";
import { useStreamingTyping } from "../conversation/use-streaming-typing";

export interface StreamingTypewriterProps {
  /** The reply text received so far. */
  streamingContent: string;
  /** More text may still arrive. */
  isStreaming: boolean;
  onTypingComplete: () => void;
  isFromUser?: boolean;
  onDisplayedTextChange?: () => void;
}

/** Types a reply out while it streams in, as situation lines and bubbles. */
export function StreamingTypewriter({
  streamingContent,
  isStreaming,
  onTypingComplete,
  isFromUser = false,
  onDisplayedTextChange,
}: StreamingTypewriterProps) {
  const shown = useStreamingTyping(streamingContent, {
    isStreaming,
    onTypingComplete,
    onDisplayedTextChange,
  });
  // A character reply is cut by quotes until its first asterisk is shown; from then on the whole
  // shown text is cut by asterisks.
  const pieces =
    isFromUser || shown.includes("*") ? splitByAsterisksStreaming(shown) : splitByQuotesStreaming(shown);
  // False once typing has caught up, even if the stream is still open, so the cursor disappears
  // while waiting for more text.
  const typing = shown.length < streamingContent.length;

  return (
    <div className="flex flex-col gap-2">
      {pieces.map((piece, index) => (
        <MessageSegmentLine
          key={index}
          kind={piece.type === "stage" ? "situation" : "message"}
          isFromUser={isFromUser}
        >
          {piece.text}
          {typing && index === pieces.length - 1 && <TypingCursor />}
        </MessageSegmentLine>
      ))}
    </div>
  );
}
