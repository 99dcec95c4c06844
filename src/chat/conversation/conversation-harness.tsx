import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState, type ComponentType } from "react";
import { vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import type { Message } from "../../../contract/chat-stream";
import type { ChatRelationship } from "../screen/chat-relationship";
import type { ConversationProps } from "./conversation-props";

/** A deferred step of a scripted reply: the test decides when it goes on. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => act(() => open()) };
}

/** Holds back the answers of the faked `backendClient.from` (same chains, same results) until `until` settles. */
export function holdBackendAnswers(until: Promise<void>) {
  const from = vi.mocked(backendClient.from).getMockImplementation() as unknown as (table: string) => unknown;
  vi.mocked(backendClient.from).mockImplementation(((table: string) => {
    const builder = from(table) as PromiseLike<unknown> & Record<string, (...args: unknown[]) => unknown>;
    const held: unknown = new Proxy(builder, {
      get(target, property) {
        if (property === "then")
          return (resolve: (value: unknown) => unknown, reject: (reason: unknown) => unknown) =>
            until.then(() => target.then(resolve, reject));
        return (...args: unknown[]) => {
          target[String(property)]!(...args);
          return held;
        };
      },
    });
    return held;
  }) as never);
}

/** Lets the promises that are due settle, inside `act`. */
export async function settle(rounds = 3) {
  for (let round = 0; round < rounds; round++) await act(async () => {});
}

type ExtraProps<P> = Omit<P, keyof ConversationProps>;

/**
 * Renders a conversation the way the chat screen holds it: the screen-wide send and streaming flags, and
 * the pending message that a "hand over" button sets as the input would.
 */
export function renderConversation<P extends ConversationProps>(
  Conversation: ComponentType<P>,
  relationship: ChatRelationship,
  extra: ExtraProps<P>,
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
    const props = {
      ...extra,
      chatId: "r1",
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

  const view = render(<Harness />);
  const handOver = (text: string) => {
    fireEvent.change(screen.getByRole("textbox", { name: "draft" }), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "hand over" }));
  };
  const flags = () => screen.getByTestId("flags").textContent;
  return { ...view, spies, handOver, flags };
}

let rowClock = 0;

/** A stored message row; each one is a millisecond younger than the one made before it. */
export function messageRow(
  id: string,
  sender: "user" | "character",
  content: string,
  extra: Partial<Message> = {},
): Message {
  rowClock += 1;
  return {
    id,
    relationship_id: "r1",
    content,
    sender_type: sender,
    created_at: new Date(Date.UTC(2025, 0, 1, 0, 0, 0, rowClock)).toISOString(),
    day_count: 1,
    triggered_album_id: null,
    episode_id: null,
    llm_metadata: {},
    ...extra,
  } as Message;
}
