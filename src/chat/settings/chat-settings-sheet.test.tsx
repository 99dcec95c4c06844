import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { fallbackAiProviders } from "./ai-models";
import type { UserCharacterAlbum } from "../albums/album-utils";
import { ChatSettingsSheet, type ChatSettingsSheetProps } from "./chat-settings-sheet";
import type { Persona } from "../personas/persona-queries";

const session = vi.hoisted(() => ({ user: null as { id: string; is_anonymous: boolean } | null }));
vi.mock("../../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: session.user, isAnonymousUser: session.user?.is_anonymous === true }),
}));
vi.mock("../../app/profile/profile-context", () => ({
  useProfileContext: () => ({ updateUserName: () => Promise.resolve() }),
}));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: () => {} }) }));

type Row = Record<string, unknown>;
type Call = [method: string, args: unknown[]];

const persona = (id: string, name: string, isMain: boolean, createdAt: string): Persona => ({
  id,
  user_id: "u1",
  name,
  description: null,
  is_main: isMain,
  created_at: createdAt,
});
const MAIN = persona("p-main", "Mina", true, "2026-01-01");
const OTHER = persona("p-other", "Joon", false, "2026-01-02");

/**
 * A tiny in-memory stand-in for the two tables behind `backendClient.from`: equality filters, ordering,
 * single rows, updates and deletes; `failing` names "table.kind" pairs ("relationships.update") that answer
 * with an error.
 */
function fakeTables(rows: { relationships: Row[]; personas: Row[] }) {
  const db: Record<string, Row[]> = { relationships: rows.relationships, personas: rows.personas };
  const failing = new Set<string>();
  const log: { table: string; kind: string; calls: Call[] }[] = [];

  function answer(table: string, calls: Call[]) {
    const argsOf = (name: string) => calls.find(([method]) => method === name)?.[1];
    const kind = ["update", "delete", "insert"].find((name) => argsOf(name)) ?? "select";
    log.push({ table, kind, calls });
    if (failing.has(`${table}.${kind}`)) return { data: null, error: { message: "denied" } };
    const filters = calls.filter(([method]) => method === "eq").map(([, args]) => args as [string, unknown]);
    const matches = (row: Row) => filters.every(([column, value]) => row[column] === value);
    const changes = argsOf("update")?.[0] as Row | undefined;
    if (changes) db[table] = db[table]!.map((row) => (matches(row) ? { ...row, ...changes } : row));
    if (kind === "delete") db[table] = db[table]!.filter((row) => !matches(row));
    let found = db[table]!.filter(matches);
    for (const [, [column, options]] of calls.filter(([method]) => method === "order").reverse()) {
      const sign = (options as { ascending: boolean }).ascending ? 1 : -1;
      const key = (row: Row) => String(row[column as string]);
      found = [...found].sort((a, b) => (key(a) === key(b) ? 0 : key(a) < key(b) ? -sign : sign));
    }
    if (argsOf("single"))
      return found[0] ? { data: found[0], error: null } : { data: null, error: { code: "PGRST116" } };
    return { data: argsOf("maybeSingle") ? (found[0] ?? null) : found, error: null };
  }

  vi.spyOn(backendClient, "from").mockImplementation(((table: string) => {
    const calls: Call[] = [];
    const builder: unknown = new Proxy(
      {},
      {
        get(_target, property) {
          if (property === "then") {
            return (resolve: (value: unknown) => unknown, reject: (reason: unknown) => unknown) =>
              Promise.resolve()
                .then(() => answer(table, calls))
                .then(resolve, reject);
          }
          return (...args: unknown[]) => {
            calls.push([String(property), args.length ? args : [true]]);
            return builder;
          };
        },
      },
    );
    return builder;
  }) as never);

  return {
    db,
    failing,
    relationship: () => db.relationships![0]!,
    writes: (table: string) => log.filter((entry) => entry.table === table && entry.kind !== "select"),
    reads: () => log.filter((entry) => entry.kind === "select"),
  };
}

const relationshipRow = (fields: Row = {}): Row => ({
  id: "r1",
  user_id: "u1",
  persona_id: null,
  user_notes: null,
  user_notes_expanded: false,
  max_output_multiplier: 1,
  ...fields,
});

function serveCatalogue() {
  vi.spyOn(Object.getPrototypeOf(backendClient.functions), "invoke").mockResolvedValue({
    data: { success: true, providers: fallbackAiProviders },
    error: null,
  } as never);
}

const albumRecord = (entries: number, triggered: string[]): UserCharacterAlbum => ({
  id: "c1",
  user_id: "u1",
  triggered_album_ids: triggered,
  character_data: {
    album: Array.from({ length: entries }, (_, index) => ({
      id: `a${index + 1}`,
      image_path: `album/${index + 1}.png`,
    })),
  },
});

interface HarnessProps extends Partial<ChatSettingsSheetProps> {
  /** Stands in for the chat screen's model change; the harness then reports the new model. */
  confirmModel?: (modelId: string) => Promise<void>;
}

function Harness({ confirmModel, ...props }: HarnessProps) {
  const [open, setOpen] = useState(false);
  const [model, setModel] = useState(props.currentModel ?? "gemini-2.5-flash");
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open settings
      </button>
      <ChatSettingsSheet
        open={open}
        onOpenChange={setOpen}
        relationshipId="r1"
        selectedAiModel={model}
        currentModel={model}
        onModelConfirm={
          confirmModel &&
          (async (modelId) => {
            await confirmModel(modelId);
            setModel(modelId);
          })
        }
        {...props}
      />
    </>
  );
}

async function openSheet(props: HarnessProps = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={queryClient}>
      <Harness {...props} />
    </QueryClientProvider>,
  );
  await user.click(screen.getByRole("button", { name: "open settings" }));
  return { user, queryClient, sheet: () => screen.getByRole("dialog", { name: "Chat Settings" }) };
}

const heading = (name: string) => screen.getByRole("heading", { level: 2, name });

beforeEach(() => {
  session.user = { id: "u1", is_anonymous: false };
  serveCatalogue();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(window, "alert").mockImplementation(() => {});
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

describe("ChatSettingsSheet opening and closing", () => {
  it("ignores Escape while closed, closes on Escape, removes itself after the slide and reopens on the main view", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const onOpenChange = vi.fn();
    const user = userEvent.setup();
    const view = (open: boolean) => (
      <QueryClientProvider client={queryClient}>
        <ChatSettingsSheet
          open={open}
          onOpenChange={onOpenChange}
          relationshipId="r1"
          selectedAiModel="gemini-2.5-flash"
        />
      </QueryClientProvider>
    );
    const { rerender } = render(view(false));
    await user.keyboard("{Escape}");
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    rerender(view(true));
    expect(screen.getByRole("dialog", { name: "Chat Settings" })).toBeInTheDocument();
    expect(document.body.style.overflow).toBe("hidden");
    await user.click(screen.getByRole("button", { name: "Max Output" }));
    expect(heading("Max Output")).toBeInTheDocument();

    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    rerender(view(false));
    expect(document.body.style.overflow).toBe("");
    expect(screen.getByRole("dialog", { name: "Chat Settings" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    rerender(view(true));
    expect(heading("Chat Settings")).toBeInTheDocument();
  });

  it("closes from the backdrop and the close button, and a quick reopening keeps it drawn", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const { user, sheet } = await openSheet();
    await user.click(sheet().previousElementSibling!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await user.click(screen.getByRole("button", { name: "open settings" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(sheet()).toHaveAttribute("data-state", "open");

    await user.click(within(sheet()).getByRole("button", { name: "Close" }));
    expect(sheet()).toHaveAttribute("data-state", "closed");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});

describe("ChatSettingsSheet album", () => {
  it("shows no album block for a character without album entries", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const { sheet } = await openSheet({ character: albumRecord(0, []) });
    expect(within(sheet()).queryByRole("button", { name: /^Album/ })).not.toBeInTheDocument();
  });

  it("shows the ten newest tiles and a further tile that opens the whole album with the progress", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const { user, sheet } = await openSheet({ character: albumRecord(12, ["a1", "a12", "gone"]) });
    expect(within(sheet()).getByRole("button", { name: "Album (2/12)" })).toBeInTheDocument();
    expect(within(sheet()).getAllByRole("button", { name: /^앨범 \d+$/ })).toHaveLength(10);

    await user.click(within(sheet()).getByRole("button", { name: "더보기" }));
    expect(heading("Album")).toBeInTheDocument();
    expect(within(sheet()).getByText("Album (2/12)")).toBeInTheDocument();
    expect(within(sheet()).getAllByRole("button", { name: /^앨범 \d+$/ })).toHaveLength(12);
    await user.click(within(sheet()).getByRole("button", { name: "Back" }));
    expect(heading("Chat Settings")).toBeInTheDocument();
  });
});

describe("ChatSettingsSheet model", () => {
  it.each([
    { currentModel: "gemini", shown: "Gemini 2.5 Flash" },
    { currentModel: "grok-4-fast-non-reasoning", shown: "Grok 4 Fast" },
    { currentModel: "retired-model", shown: "retired-model" },
  ])("names the model $currentModel as $shown", async ({ currentModel, shown }) => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const { sheet } = await openSheet({ currentModel });
    await waitFor(() =>
      expect(within(sheet()).getByRole("button", { name: /Selected AI Model/ })).toHaveTextContent(shown),
    );
  });

  it("opens on the current model's provider, ignores the selected model and changes to another", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    let finish!: () => void;
    const confirmModel = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, sheet } = await openSheet({ confirmModel, currentModel: "gemini-2.5-flash" });
    await user.click(within(sheet()).getByRole("button", { name: /Selected AI Model/ }));
    const gemini = await within(sheet()).findByRole("button", { name: /Gemini Models/ });
    expect(gemini).toHaveAttribute("aria-expanded", "true");
    expect(within(sheet()).getByRole("button", { name: /Grok Models/ })).toHaveAttribute(
      "aria-expanded",
      "false",
    );

    await user.click(within(sheet()).getByRole("button", { name: /Gemini 2.5 Flash/ }));
    expect(confirmModel).not.toHaveBeenCalled();

    const pro = within(sheet()).getByRole("button", { name: /Gemini 2.5 Pro/ });
    expect(pro).toHaveTextContent("60P");
    await user.click(pro);
    expect(confirmModel).toHaveBeenCalledWith("gemini-2.5-pro");
    expect(pro).toBeDisabled();
    expect(within(sheet()).getByRole("button", { name: "Back" })).toBeDisabled();
    expect(within(sheet()).getByRole("button", { name: "Close" })).toBeDisabled();

    await act(async () => finish());
    expect(pro).toBeEnabled();
    expect(pro).toHaveAttribute("aria-pressed", "true");
    expect(within(sheet()).getByRole("button", { name: /Gemini 2.5 Flash/ })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    expect(heading("Select Model")).toBeInTheDocument();
  });

  it("lets nothing be tapped on a locked chat", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const confirmModel = vi.fn(() => Promise.resolve());
    const { user, sheet } = await openSheet({ confirmModel, isModelLocked: true });
    await user.click(within(sheet()).getByRole("button", { name: /Selected AI Model/ }));
    await within(sheet()).findByRole("button", { name: /Gemini Models/ });
    const choices = within(sheet())
      .getAllByRole("button")
      .filter((button) => /Models|Gemini \d/.test(button.textContent ?? ""));
    expect(choices.length).toBeGreaterThan(3);
    for (const choice of choices) expect(choice).toBeDisabled();
    await user.click(within(sheet()).getByRole("button", { name: /Gemini 2.5 Pro/ }));
    expect(confirmModel).not.toHaveBeenCalled();
  });

  it("logs a failed change and puts the check back on the chat's model", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const confirmModel = vi.fn(() => Promise.reject(new Error("write failed")));
    const { user, sheet } = await openSheet({ confirmModel });
    await user.click(within(sheet()).getByRole("button", { name: /Selected AI Model/ }));
    await user.click(await within(sheet()).findByRole("button", { name: /Gemini 2.5 Pro/ }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Failed to update AI model:", expect.any(Error)),
    );
    expect(within(sheet()).getByRole("button", { name: /Gemini 2.5 Flash/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("hands the tap to onAiModelClick when it cannot change the model itself", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const onAiModelClick = vi.fn();
    const { user, sheet } = await openSheet({ onAiModelClick });
    await user.click(within(sheet()).getByRole("button", { name: /Selected AI Model/ }));
    expect(onAiModelClick).toHaveBeenCalledOnce();
    expect(heading("Chat Settings")).toBeInTheDocument();
  });
});

describe("ChatSettingsSheet user note", () => {
  it("limits the note to 500 until the expansion is confirmed, keeps the text when it is switched off, and saves", async () => {
    const tables = fakeTables({
      relationships: [relationshipRow({ user_notes_expanded: null })],
      personas: [],
    });
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    const note = within(sheet()).getByRole("textbox", { name: "User Note" });
    const expansion = within(sheet()).getByRole("switch", { name: "Expand User Note to 2000 characters" });
    await waitFor(() => expect(tables.reads().some((read) => read.table === "relationships")).toBe(true));
    expect(within(sheet()).getByText("0/500")).toBeInTheDocument();

    fireEvent.change(note, { target: { value: "n".repeat(501) } });
    expect(note).toHaveValue("");
    fireEvent.change(note, { target: { value: "n".repeat(500) } });
    expect(within(sheet()).getByText("500/500")).toBeInTheDocument();

    await user.click(expansion);
    const confirmation = await screen.findByRole("dialog", {
      name: /Expand user note\s+to 2000 characters\?/,
    });
    const panel = screen.getByRole("dialog", { name: "Chat Settings", hidden: true });
    await user.keyboard("{Escape}");
    expect(confirmation).toBeInTheDocument();
    expect(panel).toHaveAttribute("data-state", "open");
    await user.click(within(confirmation).getByRole("button", { name: "Confirm" }));
    expect(expansion).toHaveAttribute("aria-checked", "true");
    fireEvent.change(note, { target: { value: "n".repeat(700) } });
    expect(within(sheet()).getByText("700/2000")).toBeInTheDocument();

    await user.click(expansion);
    expect(expansion).toHaveAttribute("aria-checked", "false");
    expect(within(sheet()).getByText("700/500")).toBeInTheDocument();
    await user.type(note, "x");
    expect(note).toHaveValue("n".repeat(700));

    await user.click(within(sheet()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(heading("Chat Settings")).toBeInTheDocument());
    expect(tables.relationship()).toMatchObject({ user_notes: "n".repeat(700), user_notes_expanded: false });
  });

  it("leaves the expansion off when its confirmation is cancelled", async () => {
    fakeTables({ relationships: [relationshipRow()], personas: [] });
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    const expansion = within(sheet()).getByRole("switch");
    await user.click(expansion);
    await user.click(
      within(await screen.findByRole("dialog", { name: /Expand user note/ })).getByRole("button", {
        name: "Cancel",
      }),
    );
    expect(expansion).toHaveAttribute("aria-checked", "false");
    expect(within(sheet()).getByText("0/500")).toBeInTheDocument();
  });

  it("loads the stored note, and on a failed save alerts and stays with the text", async () => {
    const tables = fakeTables({
      relationships: [relationshipRow({ user_notes: "I live in Seoul", user_notes_expanded: true })],
      personas: [],
    });
    tables.failing.add("relationships.update");
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    const note = within(sheet()).getByRole("textbox", { name: "User Note" });
    await waitFor(() => expect(note).toHaveValue("I live in Seoul"));
    expect(within(sheet()).getByText("15/2000")).toBeInTheDocument();

    await user.type(note, "!");
    await user.click(within(sheet()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Failed to save. Please try again."));
    expect(console.error).toHaveBeenCalledWith("Failed to save user notes:", { message: "denied" });
    expect(heading("User Note")).toBeInTheDocument();
    expect(note).toHaveValue("I live in Seoul!");
    expect(within(sheet()).getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("keeps what the fields held when the note cannot be read", async () => {
    const tables = fakeTables({ relationships: [relationshipRow({ user_notes: "stored" })], personas: [] });
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    const note = within(sheet()).getByRole("textbox", { name: "User Note" });
    await waitFor(() => expect(note).toHaveValue("stored"));
    await user.type(note, " draft");
    await user.click(within(sheet()).getByRole("button", { name: "Back" }));
    tables.db.relationships = [];
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Failed to load user notes:", expect.anything()),
    );
    expect(within(sheet()).getByRole("textbox", { name: "User Note" })).toHaveValue("stored draft");
  });
});

describe("ChatSettingsSheet max output", () => {
  it.each([
    { stored: null, headline: "Default (500 tokens)", hearts: "Max x1", marked: "Default" },
    { stored: 0, headline: "Default (500 tokens)", hearts: "Max x1", marked: "Default" },
    { stored: 1.5, headline: "1.5x (750 tokens)", hearts: "Max x1.5", marked: "1.5x" },
    { stored: 2, headline: "2x (1000 tokens)", hearts: "Max x2", marked: null },
  ])("shows a stored factor of $stored as $headline", async ({ stored, headline, hearts, marked }) => {
    fakeTables({ relationships: [relationshipRow({ max_output_multiplier: stored })], personas: [] });
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "Max Output" }));
    await waitFor(() => expect(within(sheet()).getByText(headline)).toBeInTheDocument());
    expect(within(sheet()).getByText(hearts)).toBeInTheDocument();
    const pressed = within(sheet())
      .queryAllByRole("button", { pressed: true })
      .map((button) => button.textContent);
    expect(pressed).toEqual(marked ? [marked] : []);
  });

  it("chooses the third stop and saves 3, returning to the main view", async () => {
    const tables = fakeTables({
      relationships: [relationshipRow({ max_output_multiplier: null })],
      personas: [],
    });
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "Max Output" }));
    await within(sheet()).findByText("Default (500 tokens)");
    await user.click(within(sheet()).getByRole("button", { name: "3x" }));
    expect(within(sheet()).getByText("3x (1500 tokens)")).toBeInTheDocument();
    expect(within(sheet()).getByText("Max x3")).toBeInTheDocument();

    await user.click(within(sheet()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(heading("Chat Settings")).toBeInTheDocument());
    expect(tables.relationship().max_output_multiplier).toBe(3);
    expect(tables.writes("relationships")[0]!.calls).toContainEqual(["eq", ["id", "r1"]]);
  });

  it("alerts and stays when the chat's row cannot be written", async () => {
    const tables = fakeTables({ relationships: [relationshipRow()], personas: [] });
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "Max Output" }));
    await within(sheet()).findByText("Default (500 tokens)");
    tables.db.relationships = [];
    await user.click(within(sheet()).getByRole("button", { name: "5x" }));
    await user.click(within(sheet()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Failed to save. Please try again."));
    expect(console.error).toHaveBeenCalledWith("Failed to save max output multiplier:", expect.anything());
    expect(heading("Max Output")).toBeInTheDocument();
    expect(within(sheet()).getByText("5x (2500 tokens)")).toBeInTheDocument();
  });
});

describe("ChatSettingsSheet chat profile", () => {
  const profileRow = () => screen.getByRole("button", { name: /^Chat Profile/ });

  it("has no chat profile row and reads no persona for an anonymous user", async () => {
    session.user = { id: "u9", is_anonymous: true };
    const tables = fakeTables({ relationships: [relationshipRow({ user_id: "u9" })], personas: [] });
    const { sheet } = await openSheet();
    expect(within(sheet()).getByRole("button", { name: "User Note" })).toBeInTheDocument();
    expect(within(sheet()).queryByRole("button", { name: /^Chat Profile/ })).not.toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tables.reads().filter((read) => read.table === "personas")).toEqual([]);
  });

  it.each([
    { case: "the chat's persona", personaId: OTHER.id, personas: [MAIN, OTHER], shown: "Joon" },
    { case: "the main persona without one", personaId: null, personas: [MAIN, OTHER], shown: "Mina" },
    { case: "a dash without any", personaId: null, personas: [], shown: "-" },
  ])("shows $case", async ({ personaId, personas, shown }) => {
    fakeTables({ relationships: [relationshipRow({ persona_id: personaId })], personas });
    await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent(`Chat Profile${shown}`));
  });

  it("stores a picked persona for the chat and shows it", async () => {
    const tables = fakeTables({
      relationships: [relationshipRow({ persona_id: OTHER.id })],
      personas: [MAIN, OTHER],
    });
    const { user, queryClient } = await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
    await user.click(profileRow());
    const picker = await screen.findByRole("dialog", { name: "Chat Profiles 2" });
    const rows = within(picker).getAllByRole("listitem").slice(1);
    await waitFor(() => expect(rows[1]).toHaveAttribute("aria-current", "true"));

    await user.click(within(picker).getByText("Mina"));
    await waitFor(() => expect(profileRow()).toHaveTextContent("Mina"));
    expect(tables.relationship().persona_id).toBe(MAIN.id);
    await waitFor(() => expect(queryClient.getQueryData(["relationship-persona", "r1"])).toEqual(MAIN));
  });

  it("drops the pick when it cannot be stored", async () => {
    const tables = fakeTables({
      relationships: [relationshipRow({ persona_id: OTHER.id })],
      personas: [MAIN, OTHER],
    });
    tables.failing.add("relationships.update");
    const { user } = await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
    await user.click(profileRow());
    await user.click(
      within(await screen.findByRole("dialog", { name: "Chat Profiles 2" })).getByText("Mina"),
    );
    await waitFor(() => expect(tables.writes("relationships")).toHaveLength(1));
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
  });

  it("switches the row to the main persona when the shown persona is deleted", async () => {
    const tables = fakeTables({
      relationships: [relationshipRow({ persona_id: OTHER.id })],
      personas: [MAIN, OTHER],
    });
    const { user } = await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
    await user.click(profileRow());
    const picker = await screen.findByRole("dialog", { name: "Chat Profiles 2" });
    await user.click(within(picker).getByRole("button", { name: "Joon menu" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    const confirmation = await screen.findByRole("dialog", { name: /Delete this/ });
    await user.click(within(confirmation).getByRole("button", { name: "Delete" }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Chat profile deleted"));
    expect(tables.relationship().persona_id).toBe(MAIN.id);
    expect(tables.db.personas!.map((row) => row.id)).toEqual([MAIN.id]);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(profileRow()).toHaveTextContent("Mina"));
  });
});
