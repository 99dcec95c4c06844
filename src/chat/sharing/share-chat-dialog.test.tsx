/*
 * Drives the share dialog through its visible controls while the creation call is mocked, checking
 * the request sent, the toasts and what stays on screen. `serve` queues one server answer, `setUp`
 * mounts `Harness` with the dialog already open, and small lookups find the create button, the
 * title field and the request. The creation mock is shared by the whole file, so it is reset
 * before each test, and an answer has to be queued before the create button is clicked. Tests
 * about phones install another bridge before they render.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CreatedSharedChat } from "../../../contract/shared-chat";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { createSharedChat } from "../data/shared-chats";
import { ShareChatDialog } from "./share-chat-dialog";

// Vitest lifts this above the imports, so the dialog and this file receive the same mock function.
vi.mock("../data/shared-chats", () => ({ createSharedChat: vi.fn() }));

/**
 * `vi.hoisted` creates the spy ahead of the lifted mock factory that closes over it.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

const LINK = "https://www.mavelune.test/shared/abcdefghijklmnopqrstuvwxyz012345";

/**
 * Queues the answer for the next creation only and returns the mock for inspecting its calls.
 * `Promise.resolve` passes a pending promise through, so the dialog stays in its creating state
 * until the test settles it.
 */
function serve(answer: CreatedSharedChat | Promise<CreatedSharedChat>) {
  return vi.mocked(createSharedChat).mockImplementationOnce(() => Promise.resolve(answer));
}

/**
 * A function, so each test gets its own object. The token is cut from `LINK` after its last slash,
 * which keeps the two in agreement.
 */
const created = (): CreatedSharedChat => ({
  share_token: LINK.slice(LINK.lastIndexOf("/") + 1),
  share_url: LINK,
  title: "Conversation with 서윤",
  description: null,
  expires_at: null,
  created_at: "2026-01-01T00:00:00Z",
});

/** The dialog under a button that opens it, as the chat screen mounts it. */
function Harness({ onClose }: { onClose: () => void }) {
  // Starts open, so the button matters only for opening again. `ShareChatDialog` stays mounted
  // while this flag changes, which means its state survives a closing unless the dialog clears it.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open share
      </button>
      <ShareChatDialog
        isOpen={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
        relationshipId="r1"
        characterName="서윤"
      />
    </>
  );
}

function setUp() {
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<Harness onClose={onClose} />);
  return { user, onClose };
}

const createButton = () => screen.getByRole("button", { name: "Create Link" });
const titleField = () => screen.getByLabelText("Title") as HTMLInputElement;
/**
 * The first argument of the first creation; it throws when no creation was requested.
 */
const requestOf = (create: ReturnType<typeof serve>) => create.mock.calls[0]![0];

beforeEach(() => {
  // Also drops queued answers that were not used, such as the one in the blank title test, which
  // would otherwise be served to a later test.
  vi.mocked(createSharedChat).mockReset();
  // Whether the share button appears depends on the platform, so the bridge has to be in place
  // before rendering. The phone tests replace this one.
  installFakeBridge({ platform: "web" });
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
});

afterEach(() => {
  // The copy test installs fake timers, which would otherwise carry over into the next test.
  vi.useRealTimers();
});

describe("ShareChatDialog", () => {
  it("creates a link with the default title, leaving out a blank description and an unchosen expiry", async () => {
    const create = serve(created());
    const { user } = setUp();
    expect(titleField().value).toBe("Conversation with 서윤");
    await user.type(screen.getByLabelText("Description"), "   ");
    await user.click(createButton());

    expect(await screen.findByDisplayValue(LINK)).toHaveAttribute("readonly");
    expect(create).toHaveBeenCalledTimes(1);
    // `toEqual` ignores keys holding undefined, but an empty description or a null expiry in the
    // request would fail here.
    expect(requestOf(create)).toEqual({
      relationship_id: "r1",
      title: "Conversation with 서윤",
      app_variant: "mavelune",
    });
    expect(logEvent).toHaveBeenCalledWith({
      name: "share_chat_clicked",
      params: { relationship_id: "r1", character_name: "서윤" },
    });
    expect(toast.success).toHaveBeenCalledWith("Share link created");
    expect(screen.queryByText(/will expire in/)).not.toBeInTheDocument();
  });

  it("sends the trimmed texts and 168 hours for seven days, and names 168 hours in the link state", async () => {
    const create = serve(created());
    const { user } = setUp();
    await user.clear(titleField());
    await user.type(titleField(), "  밤 산책  ");
    await user.type(screen.getByLabelText("Description"), " 둘이서 ");
    // The option labelled seven days has the value 168 (7 × 24), and the same number goes into the
    // request and into the sentence of the link state.
    await user.selectOptions(screen.getByLabelText("Expires"), "Expires in 7 days");
    await user.click(createButton());

    expect(await screen.findByText("This link will expire in 168 hours.")).toBeInTheDocument();
    expect(requestOf(create)).toEqual({
      relationship_id: "r1",
      title: "밤 산책",
      description: "둘이서",
      expires_hours: 168,
      app_variant: "mavelune",
    });
  });

  it("keeps the create button disabled while the title is blank", async () => {
    const create = serve(created());
    const { user } = setUp();
    await user.clear(titleField());
    // Three spaces trim to an empty title, which is what the button tests, so typing something is
    // not enough to enable it.
    await user.type(titleField(), "   ");
    expect(createButton()).toBeDisabled();
    await user.click(createButton());
    expect(create).not.toHaveBeenCalled();
  });

  it("runs one creation at a time, reading Creating... meanwhile", async () => {
    // The promise executor runs at once, so `answer` is set before the click; the `!` tells the
    // compiler so.
    let answer!: (value: CreatedSharedChat) => void;
    const create = serve(new Promise<CreatedSharedChat>((resolve) => (answer = resolve)));
    const { user } = setUp();
    await user.click(createButton());
    const busy = screen.getByRole("button", { name: "Creating..." });
    expect(busy).toBeDisabled();
    // The click lands on a disabled button and triggers nothing, so the count stays at one.
    await user.click(busy);
    expect(create).toHaveBeenCalledTimes(1);
    // Settling the promise inside `act` lets React apply the state changes that follow the awaited
    // call.
    await act(async () => answer(created()));
    expect(await screen.findByDisplayValue(LINK)).toBeInTheDocument();
  });

  it("stays in the filled form after a failed creation", async () => {
    vi.mocked(createSharedChat).mockRejectedValueOnce(new Error("boom"));
    // Keeps the expected error out of the test output and records it for the check below.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = setUp();
    await user.type(screen.getByLabelText("Description"), "메모");
    await user.click(createButton());

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to create share link."));
    expect(consoleError).toHaveBeenCalledWith("Error creating share link:", expect.anything());
    // The link is still empty after a failure, so the form remains, and only closing resets its
    // fields.
    expect(titleField().value).toBe("Conversation with 서윤");
    expect((screen.getByLabelText("Description") as HTMLInputElement).value).toBe("메모");
    expect(createButton()).toBeEnabled();
  });

  it("copies the link, showing Copied for two seconds", async () => {
    // The fake clock has to be in place before the copy click schedules its timer.
    // `shouldAdvanceTime` lets it also move with real time, so that waiting queries can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(created());
    const { user } = setUp();
    // `userEvent.setup` puts its own clipboard on `navigator`, so the spy can go on only after
    // `setUp`.
    const writeText = vi.spyOn(navigator.clipboard, "writeText");
    await user.click(createButton());
    await screen.findByDisplayValue(LINK);

    // The icon button and the text button are both named Copy Link, and index 1 is the text one.
    // Only its name turns into Copied, since the icon button keeps its label and swaps its icon.
    await user.click(screen.getAllByRole("button", { name: "Copy Link" })[1]!);
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(toast.success).toHaveBeenCalledWith("Link copied");
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    expect(screen.getByTestId("copied-icon")).toBeInTheDocument();
    // 1900 ms falls short of the 2000 ms flag and the next 200 ms bring it to 2100, past the end.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("button", { name: "Copied" })).not.toBeInTheDocument();
    expect(screen.queryByTestId("copied-icon")).not.toBeInTheDocument();
  });

  it("reports a clipboard failure", async () => {
    serve(created());
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = setUp();
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("denied"));
    await user.click(createButton());
    await screen.findByDisplayValue(LINK);
    // Index 0 is the icon button, which runs the same copy function as the text button.
    await user.click(screen.getAllByRole("button", { name: "Copy Link" })[0]!);

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to copy"));
    expect(consoleError).toHaveBeenCalledWith("Failed to copy:", expect.any(Error));
    expect(screen.queryByRole("button", { name: "Copied" })).not.toBeInTheDocument();
  });

  it("offers no share button where the platform has no share sheet", async () => {
    serve(created());
    const { user } = setUp();
    await user.click(createButton());
    await screen.findByDisplayValue(LINK);
    expect(screen.queryByRole("button", { name: "Share" })).not.toBeInTheDocument();
  });

  // An empty second value means nothing is typed, so the description stays empty and the
  // translated invitation takes its place.
  it.each<[string, string, string]>([
    ["the typed description", "같이 보자", "같이 보자"],
    ["the invitation when there is no description", "", "Check out the conversation with 서윤!"],
  ])("shares the link through the share sheet on a phone with %s", async (_case, typed, text) => {
    // Installed before `setUp`, because the dialog asks for the platform while it renders.
    const { bridge } = installFakeBridge({ platform: "ios" });
    serve(created());
    const { user } = setUp();
    if (typed) await user.type(screen.getByLabelText("Description"), typed);
    await user.click(createButton());
    await user.click(await screen.findByRole("button", { name: "Share" }));
    expect(bridge.share.share).toHaveBeenCalledWith({ title: "Conversation with 서윤", text, url: LINK });
  });

  it("logs a cancelled share sheet and nothing else", async () => {
    const { bridge } = installFakeBridge({ platform: "android" });
    bridge.share.share.mockRejectedValue(new Error("Share canceled"));
    serve(created());
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = setUp();
    await user.click(createButton());
    await user.click(await screen.findByRole("button", { name: "Share" }));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith("Error sharing:", expect.any(Error)));
    // Dismissing the sheet arrives as a rejection, yet the reader made that choice, so no error
    // toast follows and the link stays visible.
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue(LINK)).toBeInTheDocument();
  });

  it("opens again on a fresh form after closing from the link state", async () => {
    serve(created());
    const { user, onClose } = setUp();
    // The title and the expiry are moved off their defaults first, so that the checks after
    // reopening can tell a reset from untouched fields.
    await user.clear(titleField());
    await user.type(titleField(), "다른 제목");
    await user.selectOptions(screen.getByLabelText("Expires"), "Expires in 1 hour");
    await user.click(createButton());
    await screen.findByDisplayValue(LINK);

    // Escape reaches the dialog's own `close`, which clears the state and then calls `onClose`
    // once.
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "open share" }));
    expect(titleField().value).toBe("Conversation with 서윤");
    // An expiry of null is shown as the empty option.
    expect((screen.getByLabelText("Expires") as HTMLSelectElement).value).toBe("");
    expect(screen.queryByDisplayValue(LINK)).not.toBeInTheDocument();
  });

  it("closes with the cancel button", async () => {
    const { user, onClose } = setUp();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
