/*
 * Types out a story reply while its text is still arriving. `useStreamingTyping` decides how much
 * of the received text is shown, that prefix is parsed into segments, and each segment becomes a
 * narration line or a speaker row.
 */
import { TypingCursor } from "./message-lines";
import type { StoryCharacter } from "./story-messages";
import { StorySegmentLine } from "./story-lines";
import { speakerPictureUrl } from "./story-speaker";
import { parseStoryStreamingContent } from "./story-text";
import { useStreamingTyping } from "../conversation/use-streaming-typing";

export interface StoryStreamingTypewriterProps {
  /** The reply text received so far. */
  streamingContent: string;
  /** More text may still arrive. */
  isStreaming: boolean;
  /**
   * Not called while `isStreaming` is true, even when all text received so far is typed.
   */
  onTypingComplete: () => void;
  characters: readonly StoryCharacter[];
  onDisplayedTextChange?: () => void;
}

/** Types a story reply out while it streams in, as narration and speaker rows. */
export function StoryStreamingTypewriter({
  streamingContent,
  isStreaming,
  onTypingComplete,
  characters,
  onDisplayedTextChange,
}: StoryStreamingTypewriterProps) {
  const shown = useStreamingTyping(streamingContent, {
    isStreaming,
    onTypingComplete,
    onDisplayedTextChange,
  });
  // The whole prefix is parsed again on each render, so a last line can change from narration to
  // dialogue once its colon and words are typed.
  const segments = parseStoryStreamingContent(shown);
  // False whenever typing has caught up, so the cursor disappears while the stream waits for more
  // text.
  const typing = shown.length < streamingContent.length;

  return (
    <div className="flex flex-col gap-3">
      {segments.map((segment, index) => (
        <StorySegmentLine
          key={index}
          segment={segment}
          pictureUrl={speakerPictureUrl(characters, segment.speaker, "full-only")}
        >
          {segment.content}
          {typing && index === segments.length - 1 && <TypingCursor />}
        </StorySegmentLine>
      ))}
    </div>
  );
}
