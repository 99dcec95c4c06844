/*
 * Draws one chat message, choosing the first form that applies: the streaming typewriter, the
 * paced typewriter, or a finished layout. A finished message is split into segments; a lone
 * message segment gets the single layout, and anything else is drawn segment by segment. The
 * user's messages can add retry, delete and edit controls, while a character's can add an unlocked
 * picture and a continue button. Editing state lives here, but changes are only reported through
 * the handlers, so new text appears when the parent passes new content.
 */
import { ChevronDown } from "lucide-react";
import { memo, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { FailedMessageNotice, FailedMessagePill } from "./failed-message-pill";
import { BubbleRow, SituationLine, SpeechBubble } from "./message-lines";
import { MessageEditActions } from "./message-edit-actions";
import { MessageEditor } from "./message-editor";
import { toMessageSegments } from "./message-segments";
import { MessageTypewriter } from "./message-typewriter";
import { StreamingTypewriter } from "./streaming-typewriter";
import { UnlockedAlbumPicture } from "../albums/unlocked-album-picture";

export interface MessageBubbleProps {
  content: string;
  isFromUser: boolean;
  /** Passed back to the handlers. */
  messageId?: string;
  /** Write `content` out with the paced typewriter. */
  isTyping?: boolean;
  /**
   * Also a condition for the paced typewriter: without it isTyping has no effect and the content
   * is drawn at once.
   */
  onTypingComplete?: () => void;
  isFastTyping?: boolean;
  /** The reply received so far; when not empty, the streaming typewriter replaces everything else. */
  streamingContent?: string;
  /** More of `streamingContent` may still arrive. */
  isStreaming?: boolean;
  /** The album entry this reply unlocked. */
  triggeredAlbum?: AlbumEntry | null;
  onAlbumImageClick?: (entry: AlbumEntry) => void;
  /** Called whenever the drawn height may have grown. */
  scrollToBottom?: () => void;
  /** The user's message failed to send: show retry and delete. */
  showRetryButton?: boolean;
  onRetryMessage?: (messageId: string) => void;
  onDeleteMessage?: (messageId: string) => void;
  /**
   * Works on the user's messages only, and showRetryButton overrides it.
   */
  showEditButton?: boolean;
  /**
   * Receives the text trimmed and never empty.
   */
  onEditMessage?: (messageId: string, text: string) => void;
  /**
   * Works on a character's messages only, and needs both messageId and onContinueGeneration.
   */
  showContinueButton?: boolean;
  onContinueGeneration?: (messageId: string) => void;
  /** Accepted from callers; not shown. */
  senderName?: string;
  /** Accepted from callers; not shown. */
  isLastMessage?: boolean;
}

/**
 * Defined once outside the component so that the streaming typewriter gets the same function on
 * every render when the caller gives none.
 */
const ignoreCompletion = () => {};

/**
 * One message of a conversation: situation lines and bubbles, or a typewriter while the reply is written
 * out. It renders again only when its own props change, so a long history costs nothing per new page.
 */
export const MessageBubble = memo(function MessageBubble({
  content,
  isFromUser,
  messageId,
  isTyping = false,
  onTypingComplete,
  isFastTyping = false,
  streamingContent,
  isStreaming = false,
  triggeredAlbum,
  onAlbumImageClick,
  scrollToBottom,
  showRetryButton = false,
  onRetryMessage,
  onDeleteMessage,
  showEditButton = false,
  onEditMessage,
  showContinueButton = false,
  onContinueGeneration,
}: MessageBubbleProps) {
  // All hooks must stay above the typewriter returns below, because React needs the same hooks in
  // the same order on every render.
  const { t } = useTranslation("chat");
  const [editing, setEditing] = useState(false);
  // The content is only the initial value here; a later change of the prop does not reach this
  // state, so startEditing copies it again.
  const [editText, setEditText] = useState(content);
  // Each keystroke in the editor renders this component again; the memo avoids splitting the
  // unchanged content every time.
  const segments = useMemo(() => toMessageSegments(content, isFromUser), [content, isFromUser]);

  // An empty string counts as no stream, so the message falls through to the forms below until the
  // first text arrives.
  if (streamingContent) {
    return (
      <StreamingTypewriter
        streamingContent={streamingContent}
        isStreaming={isStreaming}
        onTypingComplete={onTypingComplete ?? ignoreCompletion}
        isFromUser={isFromUser}
        onDisplayedTextChange={scrollToBottom}
      />
    );
  }
  if (isTyping && onTypingComplete) {
    return (
      <MessageTypewriter
        content={content}
        onTypingComplete={onTypingComplete}
        isFromUser={isFromUser}
        triggeredAlbum={triggeredAlbum}
        isFastTyping={isFastTyping}
        onDisplayedTextChange={scrollToBottom}
      />
    );
  }

  const failed = isFromUser && showRetryButton;
  // A failed message cannot be edited, and the links are hidden while the editor is open.
  const editable = isFromUser && showEditButton && !showRetryButton && !editing;
  // Without an id or a handler the click is ignored, although the button is still shown.
  const retry = () => {
    if (messageId && onRetryMessage) onRetryMessage(messageId);
  };
  const remove = () => {
    if (messageId && onDeleteMessage) onDeleteMessage(messageId);
  };
  const startEditing = () => {
    setEditText(content);
    setEditing(true);
  };
  const cancelEditing = () => {
    setEditText(content);
    setEditing(false);
  };
  // "  hi  " is saved as "hi". Blank text, a missing id or a missing handler returns early and
  // leaves the editor open, so the draft is not lost.
  const saveEdit = () => {
    const trimmed = editText.trim();
    if (!messageId || !onEditMessage || !trimmed) return;
    onEditMessage(messageId, trimmed);
    setEditing(false);
  };
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the text area and reset its cursor at every
  // keystroke.
  const editor = (cancelLabel: string, doneLabel: string) => (
    <MessageEditor
      value={editText}
      onChange={setEditText}
      onCancel={cancelEditing}
      onDone={saveEdit}
      cancelLabel={cancelLabel}
      doneLabel={doneLabel}
    />
  );
  // The pill comes before the bubble inside the row, which puts it on the left; the notice stands
  // under the row.
  const failedBubble = (text: string, notice: string) => (
    <div className="flex flex-col gap-1">
      <BubbleRow isFromUser>
        <FailedMessagePill onRetry={retry} onDelete={remove} />
        <SpeechBubble isFromUser>{text}</SpeechBubble>
      </BubbleRow>
      <FailedMessageNotice>{notice}</FailedMessageNotice>
    </div>
  );
  const editActions = editable && (
    <div className="flex justify-end">
      <MessageEditActions onEditClick={startEditing} onDeleteClick={remove} />
    </div>
  );

  let layout;
  // `*웃는다* 안녕` has two segments and enters here, as does a reply that is a single narration. A
  // plain "안녕" from the user is one message segment and goes to the single layout.
  if (segments.length > 1 || segments.some((segment) => segment.type === "situation")) {
    // Retry and delete act on the whole message, so they appear once. For `처음 *손을 흔든다* 마지막` the
    // keys are 0, 1 and 2, and the pill goes to key 2.
    const lastMessageKey = segments.findLast((segment) => segment.type === "message")?.key;
    layout = editing ? (
      editor(t("messageBubble.cancel"), t("messageBubble.done"))
    ) : (
      <>
        {segments.map((segment) => {
          if (segment.type === "situation") {
            return (
              <SituationLine key={segment.key} isFromUser={isFromUser}>
                {segment.content}
              </SituationLine>
            );
          }
          if (failed && segment.key === lastMessageKey) {
            return (
              <div key={segment.key}>{failedBubble(segment.content, t("messageBubble.retryMessage"))}</div>
            );
          }
          return (
            <BubbleRow key={segment.key} isFromUser={isFromUser}>
              <SpeechBubble isFromUser={isFromUser}>{segment.content}</SpeechBubble>
            </BubbleRow>
          );
        })}
        {editActions}
      </>
    );
  } else if (editing) {
    layout = editor("취소", "완료");
  } else {
    // Uses the content and not the segment, whose ends are trimmed, so the spaces and line breaks
    // of a plain message stay as written.
    layout = (
      <>
        {failed ? (
          failedBubble(content, t("messageBubble.retryMessageShort"))
        ) : (
          <BubbleRow isFromUser={isFromUser}>
            <SpeechBubble isFromUser={isFromUser}>{content}</SpeechBubble>
          </BubbleRow>
        )}
        {editActions}
      </>
    );
  }

  // The picture and the continue button follow whichever layout was chosen, but not a typewriter,
  // which has already returned above.
  return (
    <div className="flex flex-col gap-2">
      {layout}
      {!isFromUser && triggeredAlbum && (
        <UnlockedAlbumPicture entry={triggeredAlbum} onClick={onAlbumImageClick} onLoad={scrollToBottom} />
      )}
      {!isFromUser && showContinueButton && messageId && onContinueGeneration && (
        <div className="flex justify-start">
          <button
            type="button"
            className="inline-flex items-center gap-1 rounded-full bg-white/15 px-3 py-1.5 text-xs text-white"
            onClick={() => onContinueGeneration(messageId)}
          >
            이어서 생성
            <ChevronDown size={14} />
          </button>
        </div>
      )}
    </div>
  );
});
