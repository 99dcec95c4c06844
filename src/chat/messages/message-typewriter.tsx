/*
 * Types out a message whose full text is already known. The content is split into segments,
 * `usePacedTyping` reports which segment is current and how much of it is shown, and the render
 * draws the finished segments whole, followed by the partial one with a cursor.
 */
import { useMemo } from "react";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { MessageSegmentLine, TypingCursor } from "./message-lines";
import { toMessageSegments } from "./message-segments";
import { UnlockedAlbumPicture } from "../albums/unlocked-album-picture";
import { usePacedTyping, type TypingPace } from "../conversation/use-paced-typing";

/**
 * With these values a two-character segment takes 40 ms, then rests 500 ms before the next one
 * starts.
 */
export const MESSAGE_TYPING_PACE: TypingPace = { unitDelay: 20, segmentPause: 500 };
export const FAST_MESSAGE_TYPING_PACE: TypingPace = { unitDelay: 3, segmentPause: 100 };

export interface MessageTypewriterProps {
  content: string;
  onTypingComplete: () => void;
  isFromUser?: boolean;
  /**
   * Ignored when `isFromUser` is true.
   */
  triggeredAlbum?: AlbumEntry | null;
  isFastTyping?: boolean;
  /**
   * Also runs when the unlocked picture loads, not just as text appears.
   */
  onDisplayedTextChange?: () => void;
}

/** Writes a finished message out segment by segment, as situation lines and bubbles. */
export function MessageTypewriter({
  content,
  onTypingComplete,
  isFromUser = false,
  triggeredAlbum,
  isFastTyping = false,
  onDisplayedTextChange,
}: MessageTypewriterProps) {
  // Memoized so that a re-render with the same content hands the hook the same array rather than a
  // new one.
  const segments = useMemo(() => toMessageSegments(content, isFromUser), [content, isFromUser]);
  const { index, shown } = usePacedTyping(segments, {
    pace: isFastTyping ? FAST_MESSAGE_TYPING_PACE : MESSAGE_TYPING_PACE,
    onTypingComplete,
    onDisplayedTextChange,
  });
  // The last segment stays current after typing ends, so it keeps its cursor.
  const current = segments[index];

  return (
    <div className="flex flex-col gap-2">
      {!isFromUser && triggeredAlbum && (
        <UnlockedAlbumPicture entry={triggeredAlbum} onLoad={onDisplayedTextChange} />
      )}
      {segments.slice(0, index).map((segment) => (
        <MessageSegmentLine key={segment.key} kind={segment.type} isFromUser={isFromUser}>
          {segment.content}
        </MessageSegmentLine>
      ))}
      {current && shown && (
        <MessageSegmentLine key={current.key} kind={current.type} isFromUser={isFromUser}>
          {shown}
          <TypingCursor />
        </MessageSegmentLine>
      )}
    </div>
  );
}
