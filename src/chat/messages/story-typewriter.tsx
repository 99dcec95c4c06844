/*
 * Turns a finished story reply into numbered segments and reveals them one after another. The
 * paced typing hook supplies the position: segments before the index are drawn whole, the one at
 * the index shows its typed part with a cursor, and later ones are absent. The cast is used for
 * the pictures alone; the text comes from the segments.
 */
import { useMemo } from "react";
import { getImageUrl } from "../../app/backend-client";
import { TypingCursor } from "./message-lines";
import type { StoryCharacter } from "./story-messages";
import { StorySegmentLine } from "./story-lines";
import { speakerPicturePath } from "./story-speaker";
import { parseStorySegments, type StorySegment } from "./story-text";
import { usePacedTyping, type TypingPace } from "../conversation/use-paced-typing";

/**
 * Both values are milliseconds: the delay before each typed unit and the rest between two
 * segments.
 */
export const STORY_TYPING_PACE: TypingPace = { unitDelay: 20, segmentPause: 300 };
export const FAST_STORY_TYPING_PACE: TypingPace = { unitDelay: 3, segmentPause: 100 };

export interface StoryTypewriterProps {
  content: string;
  characters: readonly StoryCharacter[];
  onTypingComplete: () => void;
  isFastTyping?: boolean;
  onDisplayedTextChange?: () => void;
}

/** A speaker without any picture of its own gets a bare bubble. */
function pictureOf(characters: readonly StoryCharacter[], segment: StorySegment): string | undefined {
  const path = speakerPicturePath(characters, segment.speaker, "face-first");
  return path ? getImageUrl(path, 80, 80, "cover") : undefined;
}

/** Writes a finished story reply out line by line, as narration and speaker rows. */
export function StoryTypewriter({
  content,
  characters,
  onTypingComplete,
  isFastTyping = false,
  onDisplayedTextChange,
}: StoryTypewriterProps) {
  // Parsing builds a new array on every call, so the memo keeps the same array for the hook while
  // the content is unchanged.
  const segments = useMemo(() => parseStorySegments(content), [content]);
  const { index, shown } = usePacedTyping(segments, {
    pace: isFastTyping ? FAST_STORY_TYPING_PACE : STORY_TYPING_PACE,
    onTypingComplete,
    onDisplayedTextChange,
  });
  // Undefined when the reply yields no segment; the check below then draws nothing.
  const current = segments[index];

  // A segment whose typed part is still empty gets no row, so no empty bubble shows before its
  // first unit.
  return (
    <div className="flex flex-col gap-3">
      {segments.slice(0, index).map((segment) => (
        <StorySegmentLine key={segment.key} segment={segment} pictureUrl={pictureOf(characters, segment)}>
          {segment.content}
        </StorySegmentLine>
      ))}
      {current && shown && (
        <StorySegmentLine key={current.key} segment={current} pictureUrl={pictureOf(characters, current)}>
          {shown}
          <TypingCursor />
        </StorySegmentLine>
      )}
    </div>
  );
}
