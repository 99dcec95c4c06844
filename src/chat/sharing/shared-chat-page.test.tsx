/*
 * Renders the shared chat page under a router and a query client, with its data hook replaced by a
 * query that calls the `load` spy, and checks what a reader sees. `sharedChat`, `message` and
 * `shown` build answers from defaults, `serve` queues them in the order the loads will happen, and
 * `open` mounts the page at an address holding `TOKEN`. The page loads on mount, so answers have
 * to be queued before `open`. Retrying, or moving to another token, takes the next queued answer.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SharedChat, SharedChatMessage } from "../../../contract/shared-chat";
import { renderWithRouter } from "../../test/render-with-router";
import type { SharedChatLoad } from "../data/shared-chats";
import { component as SharedChatPage } from "./shared-chat-page";

// No user is present, so the tests see the page as a signed-out visitor does.
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: null }) }));
vi.mock("../../app/profile/profile-context", () => ({
  useProfileContext: () => ({ hearts: 0, loading: false }),
}));

const TOKEN = "abcdefghijklmnopqrstuvwxyz012345";
const HOUR_MS = 3_600_000;

/**
 * Hoisted because the mock factory below is lifted above ordinary constants. It takes the place of
 * the server call, while the caching and the loading and error states still come from React Query.
 */
const load = vi.hoisted(() => vi.fn<(shareToken: string) => Promise<SharedChatLoad>>());
// The copy as the page's query reads it, one load per mount and token, without retries.
vi.mock("../data/shared-chats", async () => {
  // Imported inside the factory, since that runs ahead of the file's own imports.
  const { useQuery } = await import("@tanstack/react-query");
  return {
    // The token is part of the key, so another token is another query with its own load. Without
    // retries a rejected load shows as an error at once, and it uses up just one queued answer.
    useSharedChat: (shareToken: string) =>
      useQuery({ queryKey: ["shared-chat", shareToken], queryFn: () => load(shareToken), retry: false }),
  };
});

/**
 * Answers are used up in order, one for each load, and the returned spy lets a test count the
 * calls. A promise that is still pending holds the page in its loading state.
 */
function serve(...answers: (SharedChatLoad | Promise<SharedChatLoad>)[]) {
  for (const answer of answers) load.mockImplementationOnce(() => Promise.resolve(answer));
  return load;
}

/**
 * By default a line of the character with no episode and no picture. `fields` is spread last, so
 * whatever a test names replaces the default.
 */
const message = (fields: Partial<SharedChatMessage> & Pick<SharedChatMessage, "id" | "content">) => ({
  sender_type: "character" as const,
  created_at: "2025-03-01T10:00:00.000Z",
  episode_id: null,
  triggered_album_id: null,
  triggered_album: null,
  llm_metadata: {},
  ...fields,
});

/**
 * By default a free-form chat without expiry, episodes or cast, so a test spells out only what it
 * is about.
 */
function sharedChat(fields: Partial<SharedChat> = {}): SharedChat {
  return {
    title: "서윤과의 밤",
    description: null,
    created_at: "2025-03-01T10:00:00.000Z",
    expires_at: null,
    character_name: "서윤",
    character_image_path: "chars/seoyun.png",
    narrative_mode: "free_form",
    episodes: [],
    branching_story_characters: [],
    character_album_data: [],
    ...fields,
  };
}

/**
 * Passing null as the chat gives an answer that succeeded but holds no conversation, which differs
 * from a refusal.
 */
const shown = (
  chat: SharedChat | null,
  messages: SharedChatMessage[] = [],
  viewCount = 1,
): SharedChatLoad => ({
  kind: "shown",
  sharedChat: chat,
  messages,
  viewCount,
});

async function open() {
  // A new client for each test; with a shared one, the cached copy for the same token could show
  // up in the next test.
  const queryClient = new QueryClient();
  return renderWithRouter(
    <QueryClientProvider client={queryClient}>
      <SharedChatPage />
    </QueryClientProvider>,
    { path: "/shared/$shareToken", entries: [`/shared/${TOKEN}`] },
  );
}

/** The page column's background: the picture under its dimming layer. */
const backgroundOf = () => screen.getByRole("banner").parentElement!.parentElement!.style.backgroundImage;

/**
 * Kept for `afterEach`, because the method is replaced by plain assignment, which restoring spies
 * would not undo.
 */
const originalScrollIntoView = Element.prototype.scrollIntoView;

beforeEach(() => {
  load.mockReset();
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
  // A fresh mock for each test, so the recorded calls belong to that test alone.
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  Element.prototype.scrollIntoView = originalScrollIntoView;
});

describe("SharedChatPage", () => {
  it("loads the copy behind the token and shows it read-only with views, dates and the picture viewer", async () => {
    const album = { id: "a1", image_path: "album/a1.png", video_path: null, unlock_condition: null };
    const invoke = serve(
      shown(
        sharedChat({ description: "둘만의 이야기" }),
        [
          message({ id: "m1", content: "어서 와요." }),
          message({ id: "m2", content: "안녕", sender_type: "user" }),
          message({ id: "m3", content: '"또 왔네요"', triggered_album_id: "a1", triggered_album: album }),
        ],
        7,
      ),
    );
    const { user } = await open();

    expect(await screen.findByRole("heading", { name: "서윤과의 밤" })).toBeInTheDocument();
    expect(invoke).toHaveBeenCalledExactlyOnceWith(TOKEN);
    expect(screen.getByText("둘만의 이야기")).toBeInTheDocument();
    expect(screen.getByText("7회 조회")).toBeInTheDocument();
    // 10:00 UTC on 1 March is still 1 March at every offset from UTC-10 to just under UTC+14, so
    // the text does not hang on the machine's time zone there.
    expect(screen.getByText("2025년 3월 1일")).toBeInTheDocument();
    expect(screen.queryByTestId("shared-chat-expiry")).not.toBeInTheDocument();
    expect(screen.getByText("어서 와요.")).toBeInTheDocument();
    expect(screen.getByText("안녕")).toBeInTheDocument();
    expect(screen.getByText('"또 왔네요"')).toBeInTheDocument();
    expect(screen.getByText("이 대화는 읽기 전용으로 공유되었습니다.")).toBeInTheDocument();
    expect(screen.getByText("개인정보는 표시되지 않습니다.")).toBeInTheDocument();
    // Having no text box is what read-only means here: the reader has nowhere to type a reply.
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    // The gradient has to come first in the list, since CSS paints the first background layer on
    // top and it is there to dim the picture.
    expect(backgroundOf()).toMatch(
      /^linear-gradient\(rgba\(0, 0, 0, 0\.6\), .*character_images\/chars\/seoyun\.png/,
    );

    // The button comes from the third message, the only one with an album, and it opens that
    // album's image in the viewer.
    await user.click(screen.getByRole("button", { name: "Unlocked album" }));
    expect(screen.getByRole("img", { name: "Image" }).getAttribute("src")).toContain("album/a1.png");
    // The viewer is used here without its report button.
    expect(screen.queryByRole("button", { name: "Report image" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Close image view" }));
    expect(screen.queryByRole("img", { name: "Image" })).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "맨 아래로 이동" }));
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: "instant", block: "end" });
    // The mock sits on the prototype, so `contexts` holds the element each call was made on. This
    // proves that the end marker was scrolled to, not merely that something was.
    expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts[0]).toBe(
      screen.getByTestId("shared-chat-end"),
    );
  });

  // The limit is 24 hours ahead: 23 counts as soon and 25 does not. One hour past is not soon
  // either, so it shows its date without the colour or the notice.
  it.each([
    ["23 hours ahead", 23, true, true],
    ["25 hours ahead", 25, false, false],
    ["already past", -1, false, false],
  ])(
    "with a link expiring %s shows the expiry date, orange and noticed only when soon",
    async (_case, hours, soon) => {
      // Measured from the real clock. The cases keep an hour's distance from the limits, so the
      // time the test itself takes cannot tip them over.
      const expiresAt = new Date(Date.now() + hours * HOUR_MS);
      serve(shown(sharedChat({ expires_at: expiresAt.toISOString() })));
      await open();

      const expiry = await screen.findByTestId("shared-chat-expiry");
      // Formatted with the same locale and fields as the page, because the expected day moves with
      // the day of the run.
      const date = new Intl.DateTimeFormat("ko-KR", {
        year: "numeric",
        month: "long",
        day: "numeric",
      }).format(expiresAt);
      expect(expiry).toHaveTextContent(`${date}까지`);
      // The colour is recognised by a part of the class name, so the exact shade may change
      // without breaking this.
      expect(expiry.className.includes("orange")).toBe(soon);
      expect(screen.queryByText("이 공유 링크는 곧 만료됩니다.") !== null).toBe(soon);
    },
  );

  // The first message covers the splitting of one text into speech, narration between asterisks
  // and speech again, each drawn as its own piece.
  it("draws a story with episode marks before their messages, speakers and first-appearance cards", async () => {
    serve(
      shown(
        sharedChat({
          narrative_mode: "branching_story",
          episodes: [
            { id: "ep-1", tag: "첫 만남", background_image_path: "bg/ep1.png" },
            { id: "ep-2", tag: "", background_image_path: "bg/ep2.png" },
          ],
          branching_story_characters: [
            {
              name: "한결",
              role: "하루의 친구",
              description: "",
              image_path: "cast/h.png",
              profile_image_path: null,
            },
          ],
        }),
        [
          message({ id: "m1", content: "한결: 왔구나\n*문이 열린다.*\n한결: 들어와", episode_id: "ep-1" }),
          message({ id: "m2", content: "응", sender_type: "user" }),
          message({ id: "m3", content: "한결: 다음 장면이야", episode_id: "ep-2" }),
        ],
      ),
    );
    await open();

    await screen.findByText("왔구나");
    // Gathers the texts of elements without children in document order and keeps only the expected
    // ones. The comparison therefore checks order and repetition, while other text on the page is
    // ignored.
    const order = [...document.querySelectorAll("span, p, div")]
      .map((element) => (element.children.length === 0 ? element.textContent : null))
      .filter((text): text is string =>
        ["첫 만남", "왔구나", "문이 열린다.", "들어와", "응", "ep-2", "다음 장면이야"].includes(text ?? ""),
      );
    // The second episode has an empty tag, so its id "ep-2" serves as the mark.
    expect(order).toEqual(["첫 만남", "왔구나", "문이 열린다.", "들어와", "응", "ep-2", "다음 장면이야"]);
    // Three lines of 한결, and one card: only the first of them introduces the speaker.
    expect(screen.getAllByRole("img", { name: "한결" })).toHaveLength(4);
    // The text content joins the name and the role without a space, as they sit in neighbouring
    // elements.
    expect(screen.getByRole("figure")).toHaveTextContent("한결하루의 친구");
    // The last message that names an episode decides the picture, here the third with ep-2,
    // although the story began in ep-1.
    expect(backgroundOf()).toContain("bg/ep2.png");
  });

  // In the first row null makes the second message fall back to ep-2, which is listed without a
  // background. In the second, ep-9 matches no listed episode. In the third, ep-1 has a
  // background, but the chat is not a story, so episodes are not considered.
  it.each([
    ["a story whose last episode has no background", "branching_story", null, "chars/seoyun.png"],
    ["a story whose last episode is not listed", "branching_story", "ep-9", "chars/seoyun.png"],
    ["a free-form chat whose messages name episodes", "free_form", "ep-1", "chars/seoyun.png"],
  ] as const)("paints %s with the character's picture", async (_case, mode, lastEpisode, picture) => {
    serve(
      shown(
        sharedChat({
          narrative_mode: mode,
          episodes: [
            { id: "ep-1", tag: "첫 만남", background_image_path: "bg/ep1.png" },
            { id: "ep-2", tag: "둘", background_image_path: null },
          ],
        }),
        [
          message({ id: "m1", content: "하나", episode_id: "ep-1" }),
          message({ id: "m2", content: "둘", episode_id: lastEpisode ?? "ep-2" }),
          message({ id: "m3", content: "셋" }),
        ],
      ),
    );
    await open();
    await screen.findByText("셋");
    expect(backgroundOf()).toContain(picture);
    // The first message names ep-1, which has a picture, so this shows that the search does not go
    // back to an earlier episode.
    expect(backgroundOf()).not.toContain("bg/");
  });

  it("says there is no conversation yet and offers no scroll button for a copy without messages", async () => {
    serve(shown(sharedChat()));
    await open();
    expect(await screen.findByText("아직 대화가 없습니다.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "맨 아래로 이동" })).not.toBeInTheDocument();
  });

  it("shows the server's reason for a refusal, and loads again on retry", async () => {
    // A refusal is an answer that arrives normally and carries its own text, unlike the rejected
    // load of the next test. The second answer waits for the retry.
    serve({ kind: "refused", message: "만료된 공유 링크입니다." }, shown(sharedChat()));
    const { user } = await open();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("만료된 공유 링크입니다.");
    // Searched inside the alert, so the button is known to belong to the error notice.
    await user.click(within(alert).getByRole("button", { name: "다시 시도" }));
    expect(await screen.findByRole("heading", { name: "서윤과의 밤" })).toBeInTheDocument();
  });

  it("shows the load error when the call fails, loading again on retry", async () => {
    let answer!: (value: SharedChatLoad) => void;
    // Queued before `serve` adds the pending answer, so the first load fails and the retry gets
    // the promise.
    load.mockRejectedValueOnce(new TypeError("offline"));
    const invoke = serve(new Promise<SharedChatLoad>((resolve) => (answer = resolve)));
    const { user } = await open();
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to load shared chat.");

    await user.click(screen.getByRole("button", { name: "다시 시도" }));
    // The second load is still pending, which gives time to see the loading text replace the error
    // before `answer` lets the copy through.
    expect(await screen.findByText("Loading shared chat...")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    answer(shown(sharedChat()));
    expect(await screen.findByRole("heading", { name: "서윤과의 밤" })).toBeInTheDocument();
    // One failed load and one retry make two.
    expect(invoke).toHaveBeenCalledTimes(2);
  });

  it("loads again for another token", async () => {
    const other = "ZYXWVUTSRQPONMLKJIHGFEDCBA987654";
    // The titles differ, so the second heading can come only from the second load.
    const invoke = serve(shown(sharedChat()), shown(sharedChat({ title: "다른 공유" })));
    const { router } = await open();
    await screen.findByRole("heading", { name: "서윤과의 밤" });
    // Only the token in the address changes. The query key changes with it, and so the page loads
    // again without being opened anew.
    await router.navigate({ to: "/shared/$shareToken", params: { shareToken: other } });
    expect(await screen.findByRole("heading", { name: "다른 공유" })).toBeInTheDocument();
    expect(invoke).toHaveBeenLastCalledWith(other);
  });

  it("shows the not-found notice for an answer without a shared chat", async () => {
    // The load succeeds with null in place of the chat, so the page shows its not-found text and
    // not a server message.
    serve(shown(null));
    await open();
    expect(await screen.findByText("공유된 채팅을 찾을 수 없습니다.")).toBeInTheDocument();
  });

  it("copies the page's own address from the header", async () => {
    serve(shown(sharedChat()));
    const { user } = await open();
    const writeText = vi.spyOn(navigator.clipboard, "writeText");
    await user.click(await screen.findByRole("button", { name: "Copy Link" }));
    expect(writeText).toHaveBeenCalledWith(window.location.href);
    expect(toast.success).toHaveBeenCalledWith("Link copied to clipboard!");

    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    // Rejects just the next write; the first click above has already succeeded, so one test covers
    // both outcomes.
    writeText.mockRejectedValueOnce(new Error("denied"));
    await user.click(screen.getByRole("button", { name: "Copy Link" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to copy"));
    expect(consoleError).toHaveBeenCalledWith("Failed to copy:", expect.any(Error));
  });
});
