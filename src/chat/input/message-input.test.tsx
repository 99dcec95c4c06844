/*
 * Drives the chat's message input as a user would, by typing, clicking and pressing keys, and
 * checks what it sends, shows, logs and requests. Sign-in state, analytics and the suggestion
 * request are mocked at module level, so a test sets auth.user or an answer before it acts. setUp
 * renders the input inside Harness and returns the callbacks to assert on. The suggestion tests
 * follow the panel from tap to answer to close, and the last group steps fake timers to pin down
 * the scroll delay.
 */
import type { User } from "@supabase/supabase-js";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { renderWithRouter } from "../../test/render-with-router";
import { requestSuggestions, type SuggestionsResult } from "../data/suggestions";
import { MessageInput, type MessageInputProps } from "./message-input";

/**
 * vi.mock factories are moved above the imports, so what they refer to has to be created with
 * vi.hoisted. The object is mutable and useAuthContext reads user at call time, which lets a test
 * change who is signed in.
 */
const auth = vi.hoisted(() => ({ user: null as unknown }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: auth.user }) }));
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

vi.mock("../data/suggestions", () => ({ requestSuggestions: vi.fn() }));

const member = { id: "u1", is_anonymous: false } as User;

/**
 * Takes a ready answer or a promise: Promise.resolve returns a native promise as it is, so a
 * pending one keeps the request open.
 */
function serve(answer: SuggestionsResult | Promise<SuggestionsResult>) {
  return vi.mocked(requestSuggestions).mockImplementation(() => Promise.resolve(answer));
}

function deferredAnswer() {
  // The executor runs at once, so resolve is set before the function returns; the compiler can't
  // see that, hence the exclamation mark.
  let resolve!: (answer: SuggestionsResult) => void;
  const promise = new Promise<SuggestionsResult>((done) => (resolve = done));
  return { promise, resolve };
}

/** The input under a toggle for its `disabled` flag, as the chat screen flips it during a send. */
function Harness(props: MessageInputProps) {
  // props.disabled gives only the starting value; after that the toggle decides, because
  // disabled={busy} comes after the spread.
  const [busy, setBusy] = useState(props.disabled ?? false);
  return (
    <>
      <button type="button" onClick={() => setBusy((value) => !value)}>
        toggle busy
      </button>
      <MessageInput {...props} disabled={busy} />
    </>
  );
}

async function setUp(props: Partial<MessageInputProps> = {}) {
  const onSendMessage = vi.fn();
  const onScrollToBottom = vi.fn();
  const rendered = await renderWithRouter(
    <Harness
      onSendMessage={onSendMessage}
      onScrollToBottom={onScrollToBottom}
      height="109px"
      relationshipId="r1"
      {...props}
    />,
    { path: "/chats/r1" },
  );
  const field = screen.getByRole("textbox") as HTMLTextAreaElement;
  return { ...rendered, onSendMessage, onScrollToBottom, field };
}

const sendButton = () => screen.getByRole("button", { name: "Send" });
const asteriskButton = () => screen.getByRole("button", { name: "*" });
const suggestionButton = () => screen.getByTestId("suggestion-button");
/**
 * These two texts tell the states apart: the hint shows while the panel is closed, the prompt
 * while it is open. queryByText gives null for an absent one, where getByText would throw.
 */
const hint = () => screen.queryByText("*Write descriptions inside asterisks like this*");
const prompt = () => screen.queryByText("* AI suggested responses! *");

let bridge: ReturnType<typeof installFakeBridge>["bridge"];

beforeEach(() => {
  auth.user = member;
  logEvent.mockClear();
  // mockReset also drops the answer set by serve, where mockClear would only forget the calls.
  vi.mocked(requestSuggestions).mockReset();
  bridge = installFakeBridge({ platform: "ios" }).bridge;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  vi.useRealTimers();
});

describe("sending", () => {
  it("sends the trimmed text with the button and empties the field", async () => {
    const { user, field, onSendMessage } = await setUp();
    await user.type(field, "  hello there  ");
    await user.click(sendButton());
    expect(onSendMessage).toHaveBeenCalledExactlyOnceWith("hello there");
    expect(field).toHaveValue("");
  });

  it("never sends a text of blanks", async () => {
    const { user, field, onSendMessage } = await setUp();
    // Both ways of sending are covered: Enter pressed in the field, and the button, which stays
    // disabled.
    await user.type(field, "   {Enter}");
    expect(sendButton()).toBeDisabled();
    expect(onSendMessage).not.toHaveBeenCalled();
  });

  it("sends on Enter, while Shift with Enter makes a new line", async () => {
    const { user, field, onSendMessage } = await setUp();
    await user.type(field, "one{Shift>}{Enter}{/Shift}two");
    expect(onSendMessage).not.toHaveBeenCalled();
    expect(field).toHaveValue("one\ntwo");
    await user.type(field, "{Enter}");
    expect(onSendMessage).toHaveBeenCalledExactlyOnceWith("one\ntwo");
  });

  it("does not send on Enter that ends a composition", async () => {
    const { field, onSendMessage } = await setUp();
    fireEvent.change(field, { target: { value: "안녕" } });
    // With an input method, Enter can just confirm the composed syllables; isComposing marks that
    // key press, and sending on it would cut the message off early.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(onSendMessage).not.toHaveBeenCalled();
  });

  it("while a reply is under way locks the input, shows a spinner in the send button and keeps the text", async () => {
    const { user, field, onSendMessage } = await setUp();
    await user.type(field, "hi");
    await user.click(screen.getByRole("button", { name: "toggle busy" }));
    expect(field).toBeDisabled();
    expect(asteriskButton()).toBeDisabled();
    expect(suggestionButton()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
    expect(sendButton().querySelector(".animate-spin")).not.toBeNull();
    // Back from busy, the text typed before the lock is still there and can be sent.
    await user.click(screen.getByRole("button", { name: "toggle busy" }));
    expect(sendButton().querySelector(".animate-spin")).toBeNull();
    await user.click(sendButton());
    expect(onSendMessage).toHaveBeenCalledExactlyOnceWith("hi");
  });

  // An anonymous user has a session and a visitor has none, yet both must be stopped; keeping the
  // text spares them typing it again.
  it.each([
    ["an anonymous user", { id: "a1", is_anonymous: true }],
    ["a visitor without a session", null],
  ])("asks %s to sign in instead of sending, keeping the text", async (_name, current) => {
    auth.user = current;
    const { user, field, onSendMessage } = await setUp();
    await user.type(field, "hi{Enter}");
    expect(await screen.findByRole("dialog", { name: "Sign in Required" })).toBeInTheDocument();
    expect(onSendMessage).not.toHaveBeenCalled();
    expect(field).toHaveValue("hi");
  });

  it.each([
    ["the given placeholder", "Say something", "Say something"],
    ["the catalogue's placeholder", undefined, "Type a message"],
  ])("shows %s", async (_name, placeholder, shown) => {
    const { field } = await setUp({ placeholder });
    expect(field).toHaveAttribute("placeholder", shown);
  });
});

describe("text field", () => {
  it("grows with its content up to 120 pixels, then scrolls", async () => {
    const { field } = await setUp();
    // jsdom does no layout, so scrollHeight would be 0. The getter reads the variable on each
    // access, which lets the test grow the content by assigning to it.
    let contentHeight = 60;
    Object.defineProperty(field, "scrollHeight", { configurable: true, get: () => contentHeight });
    fireEvent.change(field, { target: { value: "a\nb\nc" } });
    expect(field.style.height).toBe("60px");
    expect(field.style.overflowY).toBe("hidden");
    // 300 is above the cap, so the height stops at 120px and the overflow turns to auto; the 60
    // before was below it and was used as it is.
    contentHeight = 300;
    fireEvent.change(field, { target: { value: "a\nb\nc\nd\ne\nf\ng\nh" } });
    expect(field.style.height).toBe("120px");
    expect(field.style.overflowY).toBe("auto");
  });

  // The asterisks wrap the selection. An empty selection leaves the caret between them: at 1 in
  // "ab" gives "a**b" with the caret at 2. A selected word stays selected with its asterisks: 4 to
  // 6 becomes 4 to 8.
  it.each<[string, string, [number, number], string, [number, number]]>([
    ["an empty field", "", [0, 0], "**", [1, 1]],
    ["the caret inside a text", "ab", [1, 1], "a**b", [2, 2]],
    ["a selected word", "say hi now", [4, 6], "say *hi* now", [4, 8]],
  ])("the asterisk button on %s", async (_name, before, selection, after, selected) => {
    const { user, field } = await setUp();
    fireEvent.change(field, { target: { value: before } });
    field.setSelectionRange(...selection);
    await user.click(asteriskButton());
    expect(field).toHaveValue(after);
    expect([field.selectionStart, field.selectionEnd]).toEqual(selected);
    expect(field).toHaveFocus();
  });
});

describe("suggestions", () => {
  it("offers no suggestions without a chat", async () => {
    await setUp({ relationshipId: undefined });
    expect(screen.queryByTestId("suggestion-button")).toBeNull();
  });

  it("on a first chat opens the character's first suggestions without a request, and a chosen one is sent", async () => {
    const invoke = serve({ kind: "suggestions", texts: ["x"] });
    // Two labelled forms: the first, a situation, is shown without its label in yellow and sent
    // between asterisks; the second, a line of speech, loses label and quotes and is shown in
    // white.
    const { user, field, onSendMessage } = await setUp({
      isFirstChat: true,
      firstSuggestions: ["상황: 조용히 앉는다", '대사: "안녕?"'],
    });
    // The draft must survive: a chosen suggestion is sent by itself and the field keeps its own
    // text.
    await user.type(field, "draft");
    await user.click(screen.getByRole("img", { name: "star" }));

    expect(invoke).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledExactlyOnceWith({
      name: "first_suggestion_clicked",
      params: { relationship_id: "r1" },
    });
    expect(bridge.haptics.impact.mock.calls).toEqual([["light"]]);
    expect(prompt()).toBeInTheDocument();
    expect(hint()).toBeNull();
    expect(field).toBeDisabled();
    expect(field).toHaveValue("draft");
    expect(sendButton()).toBeDisabled();
    expect(asteriskButton()).toBeDisabled();
    const situationChip = screen.getByRole("button", { name: "조용히 앉는다" });
    expect(situationChip.firstElementChild).toHaveClass("text-[#FFD54F]");
    expect(screen.getByRole("button", { name: "안녕?" }).firstElementChild).toHaveClass("text-white");

    await user.click(situationChip);
    expect(onSendMessage).toHaveBeenCalledExactlyOnceWith("*조용히 앉는다*");
    expect(logEvent).toHaveBeenLastCalledWith({
      name: "ai_answer_selected",
      params: { relationship_id: "r1" },
    });
    expect(prompt()).toBeNull();
    expect(hint()).toBeInTheDocument();
    expect(field).toBeEnabled();
    expect(field).toHaveValue("draft");
  });

  it("shows a chip's parts in order, separated by single blanks", async () => {
    const { user } = await setUp({
      isFirstChat: true,
      firstSuggestions: ["*고개를 끄덕이며* 더 말해 줘요."],
    });
    await user.click(suggestionButton());
    const chip = within(screen.getByRole("list")).getByRole("button");
    expect(chip.textContent).toBe("고개를 끄덕이며 더 말해 줘요.");
    // children lists elements only, so the blank seen in textContent sits between the two elements
    // as bare text.
    expect([...chip.children].map((part) => [part.textContent, part.className])).toEqual([
      ["고개를 끄덕이며", "text-[#FFD54F]"],
      ["더 말해 줘요.", "text-white"],
    ]);
  });

  // First suggestions are passed over unless the chat is a first one and at least one of them has
  // text: the third case has a usable one but is a later chat.
  it.each([
    ["a first chat without first suggestions", { isFirstChat: true, firstSuggestions: [] }],
    ["a first chat whose first suggestions are all blank", { isFirstChat: true, firstSuggestions: [" "] }],
    ["a later chat", { isFirstChat: false, firstSuggestions: ["상황: 앉는다"] }],
  ])("on %s asks the backend, showing a spinner until the answer", async (_name, props) => {
    const answer = deferredAnswer();
    const invoke = serve(answer.promise);
    const { user, onSendMessage } = await setUp(props);
    await user.click(suggestionButton());

    expect(invoke).toHaveBeenCalledExactlyOnceWith("r1");
    expect(logEvent).toHaveBeenCalledExactlyOnceWith({
      name: "generate_ai_answer_clicked",
      params: { relationship_id: "r1" },
    });
    expect(screen.getByRole("status")).toBeInTheDocument();
    expect(suggestionButton()).toBeDisabled();
    expect(suggestionButton()).toHaveAttribute("aria-busy", "true");

    // act lets the resolved promise and the renders it causes finish before the next assertion.
    await act(async () => answer.resolve({ kind: "suggestions", texts: ['"How was your day?"'] }));
    expect(screen.queryByRole("status")).toBeNull();
    // Light marks the tap, medium the arrival of suggestions.
    expect(bridge.haptics.impact.mock.calls).toEqual([["light"], ["medium"]]);
    await user.click(screen.getByRole("button", { name: "How was your day?" }));
    expect(onSendMessage).toHaveBeenCalledExactlyOnceWith("How was your day?");
  });

  // An empty list is a valid answer, so there is no toast and the panel stays open with its close
  // mark.
  it("opens with no chips on an empty list", async () => {
    serve({ kind: "suggestions", texts: [] });
    const { user } = await setUp();
    await user.click(suggestionButton());
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(prompt()).toBeInTheDocument();
    expect(within(screen.getByRole("list")).queryAllByRole("button")).toEqual([]);
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.getByRole("img", { name: "Close suggestions" })).toBeInTheDocument();
  });

  // The columns after the arrangement are the toast and the console line, null meaning nothing is
  // logged. A rejected request shows the same toast as a failed one and differs only in its log.
  it.each<[string, () => unknown, string, string | null]>([
    [
      "a failed call",
      () => serve({ kind: "failed", error: new Error("502") }),
      "Failed to fetch message suggestions.",
      "Error fetching suggestions:",
    ],
    [
      "an unusable answer",
      () => serve({ kind: "unusable" }),
      "Failed to generate message suggestions.",
      null,
    ],
    [
      "a throwing call",
      () => vi.mocked(requestSuggestions).mockRejectedValue(new Error("boom")),
      "Failed to fetch message suggestions.",
      "Unexpected error:",
    ],
  ])("after %s shows a toast and closes the panel", async (_name, arrange, message, log) => {
    arrange();
    const { user, onSendMessage } = await setUp();
    await user.click(suggestionButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledExactlyOnceWith(message));
    if (log) expect(console.error).toHaveBeenCalledWith(log, expect.any(Error));
    else expect(console.error).not.toHaveBeenCalled();
    expect(prompt()).toBeNull();
    expect(hint()).toBeInTheDocument();
    expect(suggestionButton()).toBeEnabled();
    expect(screen.getByRole("img", { name: "star" })).toBeInTheDocument();
    expect(onSendMessage).not.toHaveBeenCalled();
    // No medium haptic follows, since no suggestions arrived.
    expect(bridge.haptics.impact.mock.calls).toEqual([["light"]]);
  });

  it("the close mark closes the panel without a request, a haptic or a send", async () => {
    const invoke = serve({ kind: "unusable" });
    const { user, onSendMessage } = await setUp({ isFirstChat: true, firstSuggestions: ["안녕"] });
    await user.click(suggestionButton());
    await user.click(screen.getByRole("button", { name: "Close suggestions" }));
    expect(prompt()).toBeNull();
    expect(screen.getByRole("img", { name: "star" })).toBeInTheDocument();
    expect(invoke).not.toHaveBeenCalled();
    expect(onSendMessage).not.toHaveBeenCalled();
    expect(bridge.haptics.impact).toHaveBeenCalledTimes(1);
  });

  it("asks an anonymous user to sign in without a request", async () => {
    auth.user = { id: "a1", is_anonymous: true };
    const invoke = serve({ kind: "unusable" });
    const { user } = await setUp();
    await user.click(suggestionButton());
    expect(await screen.findByRole("dialog", { name: "Sign in Required" })).toBeInTheDocument();
    expect(invoke).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(prompt()).toBeNull();
    // The tap gives its haptic although the sign-in dialog stops the rest: no request, no event,
    // no panel.
    expect(bridge.haptics.impact.mock.calls).toEqual([["light"]]);
  });

  it("makes the footer 200 pixels taller while the panel is open", async () => {
    const { user, container } = await setUp({ isFirstChat: true, firstSuggestions: ["안녕"] });
    // Picks the first element with an inline height, which here carries the 109px given by setUp.
    const footer = container.querySelector<HTMLElement>("[style*='height']")!;
    expect(footer.style.height).toBe("109px");
    await user.click(suggestionButton());
    // jsdom folds the sum of two pixel lengths.
    expect(footer.style.height).toMatch(/^calc\((309px|109px \+ 200px)\)$/);
  });
});

describe("scrolling to the end", () => {
  it("scrolls 350 ms after the panel opens and again when its suggestions arrive", async () => {
    const answer = deferredAnswer();
    serve(answer.promise);
    const { onScrollToBottom } = await setUp();
    // Switched on only after setUp, whose awaited rendering may need real timers. fireEvent is
    // used from here because user-event waits on timers between its actions and would hang.
    vi.useFakeTimers();
    fireEvent.click(suggestionButton());
    // One millisecond short of the delay, then the last one: this fixes it at exactly 350 ms.
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(onScrollToBottom).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onScrollToBottom).toHaveBeenCalledTimes(1);

    // The answer starts a delay of its own, so the second scroll comes 350 ms after it and not
    // after the opening.
    await act(async () => answer.resolve({ kind: "suggestions", texts: ["a", "b"] }));
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(onScrollToBottom).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onScrollToBottom).toHaveBeenCalledTimes(2);

    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onScrollToBottom).toHaveBeenCalledTimes(2);
  });

  it("does not scroll for a panel closed before the delay", async () => {
    const { onScrollToBottom } = await setUp({ isFirstChat: true, firstSuggestions: ["안녕"] });
    vi.useFakeTimers();
    fireEvent.click(suggestionButton());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The same button closes the open panel, 100 ms in; a timer left running would fire within the
    // next 1000 ms.
    fireEvent.click(suggestionButton());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onScrollToBottom).not.toHaveBeenCalled();
  });
});
