import type { ReactNode } from "react";
import { cx } from "../../ui/class-names";

export interface MessageLineProps {
  isFromUser: boolean;
  children: ReactNode;
}

/** Narration: small pale yellow text without a bubble; the user's own aligned right in italics. */
export function SituationLine({ isFromUser, children }: MessageLineProps) {
  return (
    <p
      data-line="situation"
      className={cx(
        "text-sm whitespace-pre-wrap text-[#FFF28D]",
        isFromUser ? "text-right italic" : "text-left font-medium",
      )}
    >
      {children}
    </p>
  );
}

/** A speech bubble at most three quarters of the row wide; the user's translucent white on the right. */
export function SpeechBubble({ isFromUser, children }: MessageLineProps) {
  return (
    <div
      data-line="message"
      className={cx(
        "max-w-[75%] rounded-[18px] px-4 py-2.5 text-[15px] break-words whitespace-pre-wrap",
        isFromUser ? "bg-white/20 text-white" : "bg-[#E9E9E9] text-black",
      )}
    >
      {children}
    </div>
  );
}

/** The row that aligns a bubble, and what stands beside it, to its sender's side. */
export function BubbleRow({ isFromUser, children }: MessageLineProps) {
  return (
    <div className={cx("flex items-end gap-2", isFromUser ? "justify-end" : "justify-start")}>{children}</div>
  );
}

export interface MessageSegmentLineProps extends MessageLineProps {
  kind: "situation" | "message";
}

/** One segment of a message: a situation line, or a bubble in its row. */
export function MessageSegmentLine({ kind, isFromUser, children }: MessageSegmentLineProps) {
  if (kind === "situation") return <SituationLine isFromUser={isFromUser}>{children}</SituationLine>;
  return (
    <BubbleRow isFromUser={isFromUser}>
      <SpeechBubble isFromUser={isFromUser}>{children}</SpeechBubble>
    </BubbleRow>
  );
}

/** The pulsing bar right after the text being typed. */
export function TypingCursor() {
  return (
    <span aria-hidden data-testid="typing-cursor" className="ml-0.5 animate-pulse">
      |
    </span>
  );
}
