/*
 * Mounts a conversation component for tests inside a parent that holds the state a chat screen
 * would hold. A text given to handOver goes through the draft input and the button into
 * pendingMessage, which stays set until the conversation calls onMessageProcessed. The sending and
 * streaming flags that the conversation sets are written out as text, where flags reads them. The
 * callbacks that only need watching are spies, returned with the view.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState, type ComponentType } from "react";
import { vi } from "vitest";
import type { ChatRelationship } from "../data/relationships";
import type { ConversationProps } from "./conversation-props";
import type { LocalChatMessage } from "./local-chat-message";

/**
 * Leaves out what the harness supplies itself, so a caller passes only the props peculiar to its
 * conversation.
 */
type ExtraProps<P> = Omit<P, keyof ConversationProps>;

/**
 * Renders a conversation the way the chat screen holds it: the screen-wide send and streaming flags, and
 * the pending message that a "hand over" button sets as the input would. `remount` shows the chat afresh,
 * as reopening it does.
 */
export function renderConversation<P extends ConversationProps>(
  Conversation: ComponentType<P>,
  relationship: ChatRelationship,
  extra: ExtraProps<P>,
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  const spies = {
    setHearts: vi.fn(),
    onAlbumImageClick: vi.fn(),
    onInsufficientHearts: vi.fn(),
    scrollToBottom: vi.fn(),
  };

  function Harness() {
    const [isSending, setIsSending] = useState(false);
    const [isStreaming, setIsStreaming] = useState(false);
    const [pendingMessage, setPendingMessage] = useState<string | null>(null);
    const [draft, setDraft] = useState("");
    const area = useRef<HTMLDivElement>(null);
    // The harness's own values come after extra and win over it. The cast is needed because
    // TypeScript cannot prove that the two parts together make up a generic P.
    const props = {
      ...extra,
      chatId: relationship.id,
      relationship,
      scrollToBottom: spies.scrollToBottom,
      scrollContainerRef: area,
      setHearts: spies.setHearts,
      isSending,
      setIsSending,
      onAlbumImageClick: spies.onAlbumImageClick,
      pendingMessage,
      onMessageProcessed: () => setPendingMessage(null),
      setIsStreaming,
      onInsufficientHearts: spies.onInsufficientHearts,
    } as unknown as P;
    return (
      <>
        <input aria-label="draft" value={draft} onChange={(event) => setDraft(event.target.value)} />
        <button type="button" onClick={() => setPendingMessage(draft)}>
          hand over
        </button>
        <p data-testid="flags">{`${isSending ? "sending" : "idle"} ${isStreaming ? "streaming" : "quiet"}`}</p>
        <div ref={area}>
          <Conversation {...props} />
        </div>
      </>
    );
  }

  const view = render(
    <QueryClientProvider client={queryClient}>
      <Harness />
    </QueryClientProvider>,
  );
  // The change event is rendered before the click, which matters because the button's handler
  // hands over the draft of the latest render.
  const handOver = (text: string) => {
    fireEvent.change(screen.getByRole("textbox", { name: "draft" }), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "hand over" }));
  };
  const flags = () => screen.getByTestId("flags").textContent;
  // Keeps the query client, so cached queries outlive the unmount, but returns a new view with new
  // spies; use those from here on, not the old ones.
  const remount = () => {
    view.unmount();
    return renderConversation(Conversation, relationship, extra, queryClient);
  };
  return { ...view, spies, handOver, flags, remount, queryClient };
}

/** The texts of the drawn message lines, in order. */
export const lineTexts = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-line]")].map((line) => line.textContent);

/**
 * Shared by all rows made in a test file and not reset between tests, so timestamps keep rising.
 */
let rowClock = 0;

/** A display entry as read; each one is a millisecond younger than the one made before it. */
export function messageRow(
  id: string,
  sender: "user" | "character",
  content: string,
  extra: Partial<LocalChatMessage> = {},
): LocalChatMessage {
  // The first row is stamped 00:00:00.001; Date.UTC carries larger counts over, so row 1000 gets
  // 00:00:01.000. An extra created_at replaces the stamp.
  rowClock += 1;
  return {
    id,
    content,
    sender_type: sender,
    created_at: new Date(Date.UTC(2025, 0, 1, 0, 0, 0, rowClock)).toISOString(),
    day_count: 1,
    triggered_album_id: null,
    episode_id: null,
    llm_metadata: {},
    ...extra,
  };
}
