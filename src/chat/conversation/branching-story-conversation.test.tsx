/*
 * Renders BranchingStoryConversation over a mocked story history and checks what it draws: episode
 * markers, the typed-out opening, cast roles with the user's name filled in, and the load error
 * with its retry. The history hook, analytics, auth and row deletion are replaced, so each test
 * decides its own data. A test sets the signed-in user first if it needs another one, then calls
 * the open helper, which fixes the hook's result and renders.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTimersStepwise } from "../../test/advance-timers";
import type { ChatPersona, ChatRelationship } from "../data/relationships";
import { useStoryHistory } from "../data/story-history";
import { BranchingStoryConversation } from "./branching-story-conversation";
import { messageRow, renderConversation } from "./conversation-harness";
import type { LocalChatMessage } from "./local-chat-message";

vi.mock("../data/story-history", () => ({ useStoryHistory: vi.fn() }));
vi.mock("../data/messages", () => ({ deleteMessageRow: vi.fn() }));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: vi.fn() }) }));
/**
 * Mock factories are lifted above the imports, so the object they read is hoisted too. The user is
 * looked up at each call, which lets a test swap it before rendering.
 */
const auth = vi.hoisted(() => ({ user: null as unknown }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: auth.user }) }));

/**
 * The empty tag of e1 makes its marker fall back to the id, so tests look for "e1", while e2 shows
 * its tag. Only the first cast member's role holds the user name placeholder.
 */
function storyChat(persona: ChatPersona | null = null): ChatRelationship {
  return {
    id: "r1",
    character_id: "c1",
    created_at: "2025-01-01T00:00:00Z",
    day_count: 4,
    user_message_count: 3,
    ai_model: null,
    current_episode_id: "e1",
    persona,
    character: {
      name: "Story",
      character_data: {
        branching_story: {
          characters: [
            { name: "민준", role: "{userName}의 선배", description: "d", image_path: "cast/minjun.png" },
            { name: "하늘", role: "친구", description: "d", image_path: "cast/haneul.png" },
          ],
          episodes: [
            { id: "e1", tag: "" },
            { id: "e2", tag: "에피소드 2" },
          ],
        },
      },
      image_path: "chars/story.png",
      is_nsfw: false,
      country_codes: [],
      narrative_mode: "branching_story",
      visibility_status: "public",
    },
  };
}

/** Shows the story over a history read at `readAt`, or a failed read. */
function open(entries: LocalChatMessage[], { relationship = storyChat(), isError = false, readAt = 1 } = {}) {
  // One object serves every render, so the entries keep their identity and the memoised display
  // holds. A failed read gets readAt 0, on which the component's layout effect returns early: it
  // neither types an opening nor scrolls.
  const history = {
    entries,
    isError,
    readAt: isError ? 0 : readAt,
    addEntry: vi.fn(),
    setEntries: vi.fn(),
    refresh: vi.fn(),
  };
  vi.mocked(useStoryHistory).mockReturnValue(history);
  return { ...renderConversation(BranchingStoryConversation, relationship, {}), history };
}

/** True when `nodes` stand in the document in this order. */
function inOrder(...nodes: Element[]) {
  // The masked bit is non-zero when a node comes after its predecessor; the first node has nothing
  // to compare with and passes.
  return nodes.every(
    (node, index) =>
      index === 0 || nodes[index - 1]!.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

beforeEach(() => {
  auth.user = { id: "u1", user_metadata: {} };
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the history", () => {
  it("names the first episode under the picture before any message, and each later episode after its first message", () => {
    open([
      messageRow("c1", "character", "*첫 장면*"),
      messageRow("u1", "user", "다음"),
      messageRow("c2", "character", "*두 번째 장면*", { episode_id: "e2" }),
    ]);
    expect(
      inOrder(
        screen.getByRole("img", { name: "Character image" }),
        screen.getByText("e1"),
        screen.getByText("첫 장면"),
        screen.getByText("두 번째 장면"),
        screen.getByText("에피소드 2"),
      ),
    ).toBe(true);
  });

  it("heads an empty story with the first episode's marker", () => {
    open([]);
    expect(screen.getByText("e1")).toBeInTheDocument();
  });

  it.each([
    ["only the opening reply is typed out at the fast pace", 1, true],
    ["three messages show as they stand", 3, false],
  ])("%s", (_case, count, typed) => {
    // The fake clock has to be in place before rendering, or the typewriter's timers would run on
    // real time.
    vi.useFakeTimers();
    const rows = [
      messageRow("c1", "character", "*비가 내린다*"),
      messageRow("u1", "user", "안녕"),
      messageRow("c2", "character", "*창밖을 본다*"),
    ].slice(0, count);
    open(rows);
    // The query matches the whole text, so a line that is still being typed is not found.
    expect(screen.queryByText("비가 내린다") === null).toBe(typed);
    // The text has 6 characters, so the clock moves 6 * 3 + 20 = 38 ms, by which time the opening
    // must be complete.
    advanceTimersStepwise("비가 내린다".length * 3 + 20);
    expect(screen.getByText("비가 내린다")).toBeInTheDocument();
  });

  it.each([
    ["the persona's name", { id: "p1", name: "Jin", description: null }, { name: "Aria" }, "Jin의 선배"],
    ["the user's name without a persona", null, { name: "Aria" }, "Aria의 선배"],
    ["the fallback name without either", null, {}, "사용자의 선배"],
  ])("fills the cast's user name placeholders with %s", (_case, persona, metadata, role) => {
    auth.user = { id: "u1", user_metadata: metadata };
    // Three messages keep the last reply from being typed out, so the speaker's figure and role
    // are there at once.
    open(
      [
        messageRow("c1", "character", "*비가 내린다*"),
        messageRow("u1", "user", "안녕"),
        messageRow("c2", "character", "민준: 왔어?"),
      ],
      { relationship: storyChat(persona) },
    );
    expect(within(screen.getByRole("figure")).getByText(role)).toBeInTheDocument();
  });

  it("shows a failed read with a retry that reads the history again", () => {
    const { history } = open([], { isError: true });
    expect(screen.getByRole("alert")).toHaveTextContent("Failed to load messages.");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(history.refresh).toHaveBeenCalledOnce();
  });
});
