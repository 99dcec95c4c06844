import type { ReactNode } from "react";
import { SituationLine } from "./message-lines";
import type { StorySegment } from "./story-text";

export interface StoryDialogueRowProps {
  speaker: string | undefined;
  /** Without a picture the row has no speaker column. */
  pictureUrl: string | undefined;
  children: ReactNode;
}

/** A speaker column (round picture, name under it) beside a light grey bubble. */
export function StoryDialogueRow({ speaker, pictureUrl, children }: StoryDialogueRowProps) {
  return (
    <div className="flex items-start gap-2" data-line="dialogue">
      {pictureUrl !== undefined && (
        <div className="flex w-12 shrink-0 flex-col items-center gap-1">
          <img src={pictureUrl} alt={speaker ?? ""} className="h-10 w-10 rounded-full object-cover" />
          <span className="w-full truncate text-center text-[11px] text-white/60">{speaker}</span>
        </div>
      )}
      <div className="min-w-0 flex-1">
        <div className="inline-block max-w-[85%] rounded-[18px] bg-[#E9E9E9] px-4 py-2.5 text-[15px] break-words whitespace-pre-wrap text-black">
          {children}
        </div>
      </div>
    </div>
  );
}

export interface StorySegmentLineProps {
  segment: StorySegment;
  pictureUrl: string | undefined;
  children: ReactNode;
}

/** One story segment: narration as a left-aligned situation line, dialogue as a speaker row. */
export function StorySegmentLine({ segment, pictureUrl, children }: StorySegmentLineProps) {
  if (segment.type === "narration") return <SituationLine isFromUser={false}>{children}</SituationLine>;
  return (
    <StoryDialogueRow speaker={segment.speaker} pictureUrl={pictureUrl}>
      {children}
    </StoryDialogueRow>
  );
}
