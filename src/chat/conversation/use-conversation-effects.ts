import { useEffect, useEffectEvent } from "react";
import { isReplyUnderWay, type ReplyTypingState } from "./reply-typing-state";

export interface ConversationEffectsOptions {
  typing: ReplyTypingState;
  entryCount: number;
  pendingMessage: string | null;
  isSending: boolean;
  send(text: string): void;
  onMessageProcessed(): void;
  setIsStreaming(streaming: boolean): void;
  scrollToBottom(): void;
}

/** What both conversation kinds do alike: take the pending message, report the reply, follow the end. */
export function useConversationEffects({
  typing,
  entryCount,
  pendingMessage,
  isSending,
  send,
  onMessageProcessed,
  setIsStreaming,
  scrollToBottom,
}: ConversationEffectsOptions): void {
  const sendPending = useEffectEvent((text: string) => {
    send(text);
    onMessageProcessed();
  });
  useEffect(() => {
    if (pendingMessage !== null && !isSending) sendPending(pendingMessage);
  }, [pendingMessage, isSending]);

  const underWay = isReplyUnderWay(typing);
  useEffect(() => {
    setIsStreaming(underWay);
  }, [underWay, setIsStreaming]);
  // A conversation that goes away (another chat opens in the same screen) holds the input no longer.
  useEffect(() => () => setIsStreaming(false), [setIsStreaming]);

  const { isWaitingResponse } = typing;
  const followEnd = useEffectEvent(() => scrollToBottom());
  useEffect(() => {
    if (!isWaitingResponse && entryCount === 0) return;
    const frame = requestAnimationFrame(() => followEnd());
    return () => cancelAnimationFrame(frame);
  }, [isWaitingResponse, entryCount]);
}
