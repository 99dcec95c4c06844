import type { RefObject } from "react";
import type { AlbumEntry } from "../../../contract/chat-stream";
import type { ChatRelationship } from "../data/relationships";

/** What the chat screen hands to the conversation of either kind. */
export interface ConversationProps {
  chatId: string;
  relationship: ChatRelationship;
  scrollToBottom(): void;
  scrollContainerRef?: RefObject<HTMLDivElement | null>;
  setHearts(total: number): void;
  /** A send is in progress, screen-wide. */
  isSending: boolean;
  setIsSending(sending: boolean): void;
  onAlbumImageClick(entry: AlbumEntry): void;
  /** The text that the input handed over, until the conversation has started sending it. */
  pendingMessage: string | null;
  onMessageProcessed(): void;
  /** Whether a reply is awaited, arriving or being typed. */
  setIsStreaming(streaming: boolean): void;
  onInsufficientHearts(): void;
}
