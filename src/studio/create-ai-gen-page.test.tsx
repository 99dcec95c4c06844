/*
 * Drives the image generation page through the real route tree, from an address to what the user
 * sees and where the page leads next. The data modules and contexts are mocked, and their answers
 * sit in shared objects (`auth`, `profile`, `jobs`, `gallery`) that `beforeEach` resets and a test
 * changes, mostly before it calls `open`. The hooks for requesting, polling and resuming are the
 * real ones, so the tests cover how they work together. Tests that need polling fake the intervals
 * first and then advance them with `pollOnce`.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageJobStatus } from "../../contract/image-generation";
import { routeTree } from "../app/route-tree";
import { JOB_POLL_PERIOD_MS } from "./ai-gen/use-image-job";
import type { GeneratedImage } from "./data/generated-images";
import type { ImageGenerationJob, ImageGenerationOutcome } from "./data/image-jobs";

vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: vi.fn() }) }));
/**
 * Created with `vi.hoisted` because the mock factories run before the ordinary constants of this
 * module exist. The mock reads `auth.user` on each call, so a test signs out by setting it to null
 * before `open`.
 */
const auth = vi.hoisted(() => ({ user: { id: "u1" } as { id: string } | null }));
vi.mock("../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: auth.user, loading: false, isAnonymousUser: false }),
}));
/**
 * One spy for the whole page, so its calls count how often the balance was read again.
 */
const profile = vi.hoisted(() => ({ invalidateProfile: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({
  useProfileContext: () => ({ hearts: 500, loading: false, invalidateProfile: profile.invalidateProfile }),
}));
// Answers with the default the caller passes in, so the page runs on its own built-in settings.
vi.mock("../app/data/app-config", () => ({
  useAppConfigNumber: (_key: string, options: { defaultValue: number }) => ({ data: options.defaultValue }),
  useAppConfigBoolean: (_key: string, options: { defaultValue: boolean }) => ({ data: options.defaultValue }),
}));
vi.mock("../rewards/heart-shortage-dialog", () => ({
  HeartShortageDialog: ({ open, title }: { open: boolean; title: string }) =>
    open ? <div role="alertdialog">{title}</div> : null,
}));
vi.mock("./data/my-characters", () => ({
  useMyCharacters: () => ({ characters: [], isLoading: false, isDeleting: false, deleteCharacter: vi.fn() }),
}));
// Never settles, so the edit wizard's read stays pending after the page hands back to it. The
// tests check only the address there.
vi.mock("./data/edited-character", () => ({ fetchEditedCharacter: () => new Promise(() => {}) }));
vi.mock("./data/character-drafts", () => ({
  useCharacterDrafts: () => ({ drafts: [], isLoading: false, isFetching: false, isDeleting: false }),
}));

const jobs = vi.hoisted(() => ({
  running: null as ImageGenerationJob | null,
  request: vi.fn<(body: unknown) => Promise<ImageGenerationOutcome>>(),
  check: vi.fn<(jobId: string) => Promise<ImageJobStatus | null>>(),
}));
vi.mock("./data/image-jobs", () => ({
  // Reads `jobs.running` at the moment of the call, so a job to resume must be set before the page
  // opens.
  fetchRunningImageJob: async () => jobs.running,
  requestImageGeneration: jobs.request,
  checkImageJob: jobs.check,
}));

/**
 * The mocked hook reads `images` on each render and nothing subscribes to it, so a changed list
 * shows only once something else renders the page again.
 */
const gallery = vi.hoisted(() => ({
  images: [] as GeneratedImage[],
  refetch: vi.fn(),
  report: vi.fn(async () => {}),
  delete: vi.fn(async () => {}),
}));
vi.mock("./data/generated-images", () => ({
  useGeneratedImages: () => ({
    data: gallery.images,
    isPending: false,
    isError: false,
    refetch: gallery.refetch,
    report: gallery.report,
    delete: gallery.delete,
  }),
}));

/**
 * The path and the address differ on purpose: the page shows the address but hands the path back
 * to the wizard.
 */
const generated = (id: string, fields: Partial<GeneratedImage> = {}): GeneratedImage => ({
  id,
  image_path: `generated/u1/${id}.png`,
  image_url: `http://backend/storage/v1/object/public/character_images/generated/u1/${id}.png`,
  created_at: "2025-01-01T00:00:00Z",
  reported_at: null,
  ...fields,
});

/**
 * The cast allows a job with just the fields these tests need.
 */
const runningJob = (fields: Partial<ImageGenerationJob>): ImageGenerationJob =>
  ({
    job_id: "j1",
    status: "pending",
    queue_position: null,
    original_prompt: "A cat",
    ...fields,
  }) as ImageGenerationJob;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
  auth.user = { id: "u1" };
  profile.invalidateProfile.mockClear();
  jobs.running = null;
  jobs.request.mockReset().mockResolvedValue({ kind: "started", jobId: "j1" });
  jobs.check.mockReset().mockResolvedValue({ status: "pending", queue_position: 2 });
  gallery.images = [generated("g1")];
  // Reset rather than cleared, because one test gives `refetch` an implementation that changes the
  // list. `delete` is only cleared, which keeps its resolving implementation.
  gallery.refetch.mockReset();
  gallery.delete.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens an address in memory and resolves once the prompt field is there, so the tests can start
 * typing at once. Each call makes a new query client, so no cached data passes from one test to
 * the next.
 */
async function open(address: string) {
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  await router.load();
  const promptField = await screen.findByPlaceholderText(/Enter a description of the image/);
  return { router, promptField, user: userEvent.setup() };
}

/**
 * Matches both labels, as the button is renamed while a job runs; the same helper works before,
 * during and after.
 */
const generateButton = () => screen.getByRole("button", { name: /Generate New Image|Creating image/ });
const jobTile = () => screen.getByRole("status");
const pollOnce = () => act(async () => vi.advanceTimersByTime(JOB_POLL_PERIOD_MS));
/**
 * Fakes only the intervals, which the poller runs on. Timeouts stay real, so user-event's own
 * delays still pass without the test moving the clock. Call it before the poller starts, or a real
 * interval is created that `pollOnce` cannot move.
 */
const fakeIntervals = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });

describe("CreateAiGenPage resume", () => {
  it("resumes the newest running job: its prompt in the locked field, the processing tile, polling 3 s later", async () => {
    fakeIntervals();
    jobs.running = runningJob({ status: "processing" });
    const { promptField } = await open("/create/ai-gen?fromCreate=true");
    expect(promptField).toHaveValue("A cat");
    expect(promptField).toBeDisabled();
    expect(within(jobTile()).getByText("Creating image...")).toBeInTheDocument();
    expect(screen.getByTestId("job-progress")).toBeInTheDocument();
    expect(generateButton()).toBeDisabled();
    // Resuming does not ask at once: the first status request goes out one full period after the
    // poller starts.
    expect(jobs.check).not.toHaveBeenCalled();
    await pollOnce();
    expect(jobs.check).toHaveBeenCalledWith("j1");
  });

  // Position 0 is shown as a dash and not as a number, while null means no position is known yet
  // and gives the requesting line.
  it.each([
    [0, "Queue position -"],
    [4, "Queue position 4"],
    [null, "Requesting"],
  ])("shows a pending job with queue position %j as %j", async (position, line) => {
    jobs.running = runningJob({ queue_position: position });
    await open("/create/ai-gen?fromCreate=true");
    expect(within(jobTile()).getByText(line)).toBeInTheDocument();
    expect(screen.queryByTestId("job-progress")).not.toBeInTheDocument();
  });
});

describe("CreateAiGenPage generate", () => {
  it("keeps Generate off for a blank prompt and cuts a pasted text to 500 characters", async () => {
    const { promptField, user } = await open("/create/ai-gen?fromCreate=true");
    await user.type(promptField, "   ");
    expect(generateButton()).toBeDisabled();
    // The three spaces have to go first: they would count towards the limit, and only 497 of the
    // pasted characters would fit.
    await user.clear(promptField);
    await user.click(promptField);
    await user.paste("x".repeat(600));
    expect(promptField).toHaveValue("x".repeat(500));
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });

  it("sends one request for a double tap, with the trimmed prompt and the wizard's gender", async () => {
    // Set when the request is made. Holding the answer back keeps the page in its requesting state
    // long enough to check the tile.
    let answer!: (outcome: ImageGenerationOutcome) => void;
    jobs.request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { promptField, user } = await open("/create/ai-gen?draftId=d1&gender=male");
    await user.type(promptField, "  A cat in the rain  ");
    // Both clicks share one `act`, so the page need not have rendered its disabled button before
    // the second one. That click has to be stopped by the busy check on the ref.
    act(() => {
      fireEvent.click(generateButton());
      fireEvent.click(generateButton());
    });
    expect(jobs.request).toHaveBeenCalledTimes(1);
    expect(jobs.request).toHaveBeenCalledWith({
      prompt: "A cat in the rain",
      image_style: "realistic",
      gender: "male",
    });
    expect(within(jobTile()).getByText("Requesting")).toBeInTheDocument();
    await act(async () => answer({ kind: "started", jobId: "j1" }));
    expect(toast.success).toHaveBeenCalledWith("Image generation started");
    // A started job has the balance read again even though this outcome carries no `replied` flag.
    expect(profile.invalidateProfile).toHaveBeenCalled();
  });

  // Each row holds a name, the outcome of the request, a check of what the user sees, and whether
  // the balance is read again. The last follows `replied`: the same shortage of hearts reads it
  // with true and not with false.
  it.each<[string, ImageGenerationOutcome, () => void, boolean]>([
    [
      "hearts short in a failure status",
      { kind: "refused", code: "INSUFFICIENT_HEARTS", replied: false },
      () =>
        expect(screen.getByRole("alertdialog")).toHaveTextContent("Meet your imagined character now? 👀✨"),
      false,
    ],
    [
      "hearts short in a reply",
      { kind: "refused", code: "INSUFFICIENT_HEARTS", replied: true },
      () => expect(screen.getByRole("alertdialog")).toBeInTheDocument(),
      true,
    ],
    [
      "a blocked prompt",
      { kind: "refused", code: "CONTENT_BLOCKED", replied: false },
      () => expect(toast.error).toHaveBeenCalledWith("Your prompt contains inappropriate content"),
      false,
    ],
    [
      "a refusal with a message",
      { kind: "failed", message: "One job at a time", replied: true },
      () => expect(toast.error).toHaveBeenCalledWith("One job at a time"),
      true,
    ],
    [
      "a call error",
      { kind: "failed", message: null, replied: false },
      () => expect(toast.error).toHaveBeenCalledWith("Failed to generate image"),
      false,
    ],
  ])("answers %s and frees the page with the prompt kept", async (_case, outcome, shows, readsBalance) => {
    jobs.request.mockResolvedValue(outcome);
    const { promptField, user } = await open("/create/ai-gen?fromCreate=true");
    await user.type(promptField, "A cat");
    await user.click(generateButton());
    // Waits for the button to be enabled again, which happens only after the outcome has cleared
    // the job. The checks that follow would otherwise run too early.
    await waitFor(() => expect(generateButton()).toBeEnabled());
    shows();
    expect(promptField).toHaveValue("A cat");
    expect(profile.invalidateProfile).toHaveBeenCalledTimes(readsBalance ? 1 : 0);
    // Polling starts only from a started outcome, so none of these cases asks for a status.
    expect(jobs.check).not.toHaveBeenCalled();
  });

  it("leaves out a gender the server does not know", async () => {
    const { promptField, user } = await open("/create/ai-gen?draftId=d1&gender=robot");
    await user.type(promptField, "A cat");
    await user.click(generateButton());
    expect(jobs.request).toHaveBeenCalledWith({ prompt: "A cat", image_style: "realistic" });
  });

  it("leaves out the gender in view-only mode and still sends without a signed-in user", async () => {
    // Without a user there is no look for a running job, so nothing holds the page back and the
    // request can still go out.
    auth.user = null;
    gallery.images = [];
    const { promptField, user } = await open("/create/ai-gen?fromCreate=true");
    expect(screen.getByText("No generated images")).toBeInTheDocument();
    await user.type(promptField, "A cat");
    await user.click(generateButton());
    expect(jobs.request).toHaveBeenCalledWith({ prompt: "A cat", image_style: "realistic" });
  });
});

describe("CreateAiGenPage completion and hand-back", () => {
  // Follows one picture through the whole page: the request, one poll that completes the job, the
  // list read again, the selection and the return to the wizard.
  it("selects the first new picture once the list is read again and hands its path back to the edit wizard", async () => {
    fakeIntervals();
    const images = [{ id: "g2", image_url: "http://backend/g2.png", image_index: 0 }];
    jobs.check.mockResolvedValue({ status: "completed", images });
    // Puts the new picture in front of the old one, as a list with the newest first would. The
    // page can select g2 only after this, since before it the list holds just g1.
    gallery.refetch.mockImplementation(async () => {
      gallery.images = [generated("g2"), ...gallery.images];
    });
    const { router, promptField, user } = await open(
      "/create/ai-gen?editCharacterId=c1&gender=female&albumIndex=0",
    );
    await user.type(promptField, "A cat");
    await user.click(screen.getByRole("button", { name: "Animation" }));
    await user.click(generateButton());
    expect(jobs.request).toHaveBeenCalledWith(expect.objectContaining({ image_style: "animation" }));
    await pollOnce();
    expect(toast.success).toHaveBeenCalledWith("Image generation completed!");
    expect(screen.getAllByTestId("last-result")).toHaveLength(1);
    // The row of results comes straight from the poll's reply, but the selection needs the list
    // read again, so it is awaited.
    await waitFor(() =>
      expect(screen.getAllByTestId("generated-image")[0]).toHaveAttribute("data-selected", "true"),
    );
    await user.click(screen.getByRole("button", { name: "Complete Selection" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/create/edit"));
    // The search carries the path of g2 and not its address. Index 0 must survive although it is
    // falsy, and the gender does not travel back.
    expect(router.state.location.search).toEqual({
      characterId: "c1",
      selectedImage: "generated/u1/g2.png",
      selectedAlbumIndex: 0,
    });
  });

  it("ends a job without pictures with no row of results and nothing selected", async () => {
    fakeIntervals();
    // The reply has no `images` at all; the hook turns that into an empty list, so the job still
    // counts as completed.
    jobs.check.mockResolvedValue({ status: "completed" });
    const { promptField, user } = await open("/create/ai-gen?draftId=d1");
    await user.type(promptField, "A cat");
    await user.click(generateButton());
    await pollOnce();
    expect(toast.success).toHaveBeenCalledWith("Image generation completed!");
    expect(screen.queryByTestId("last-result")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Complete Selection" })).toBeDisabled();
  });

  // Without a draft or a character the album index is dropped. With a draft it is kept, even as 0.
  // When the address has both ids, the edited character wins and the draft id is left out.
  it.each([
    ["/create/ai-gen?albumIndex=1", "/create/new", {}],
    ["/create/ai-gen?draftId=d1&albumIndex=0", "/create/new", { loadDraftId: "d1", selectedAlbumIndex: 0 }],
    ["/create/ai-gen?editCharacterId=c1&draftId=d1", "/create/edit", { characterId: "c1" }],
  ])("goes back from %s to %s with %j", async (address, pathname, search) => {
    const { router, user } = await open(address);
    // The page has more than one button of this name, so the first is taken.
    await user.click(screen.getAllByRole("button", { name: "Back" })[0]!);
    await waitFor(() => expect(router.state.location.pathname).toBe(pathname));
    expect(router.state.location.search).toEqual(search);
  });

  it("clears the selection when the selected picture is deleted", async () => {
    const { user } = await open("/create/ai-gen?draftId=d1");
    await user.click(screen.getByRole("button", { name: "Image" }));
    expect(screen.getByRole("button", { name: "Complete Selection" })).toBeEnabled();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // Looks inside the dialog, because the button that opened it has the same name.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(gallery.delete).toHaveBeenCalledWith("g1"));
    // The mocked delete leaves g1 in the list, so the button can be disabled only because the page
    // cleared its own selection.
    await waitFor(() => expect(screen.getByRole("button", { name: "Complete Selection" })).toBeDisabled());
  });
});
