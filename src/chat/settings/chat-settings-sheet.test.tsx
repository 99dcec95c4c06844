import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { UserCharacterAlbum } from "../albums/album-utils";
import type { Persona } from "../data/personas";
import { saveChatAiModel } from "../data/relationships";
import { fallbackAiProviders } from "./ai-catalogue";
import { ChatSettingsSheet, type ChatSettingsSheetProps } from "./chat-settings-sheet";
import { useAiModelChange } from "./use-ai-model-change";

const session = vi.hoisted(() => ({ user: null as { id: string; is_anonymous: boolean } | null }));
vi.mock("../../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: session.user, isAnonymousUser: session.user?.is_anonymous === true }),
}));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: () => {} }) }));
vi.mock("../data/ai-models", () => ({
  useAiModels: () => ({ data: fallbackAiProviders, isPending: false, isError: false }),
}));

/**
 * The chat's row and the user's personas behind the data modules' hooks, read and written through the
 * query cache as the modules do; `readable` and `writable` false make reads and writes fail.
 */
const backend = vi.hoisted(() => ({
  row: {} as {
    user_notes: string;
    user_notes_expanded: boolean;
    max_output_multiplier: number;
    persona_id: string | null;
  },
  personas: [] as Persona[],
  readable: true,
  writable: true,
  reads: [] as string[],
  writes: [] as Record<string, unknown>[],
}));

vi.mock("../data/relationships", async (importOriginal) => {
  const { relationshipKeys } = await importOriginal<typeof import("../data/relationships")>();
  const { useMutation, useQuery, useQueryClient } = await import("@tanstack/react-query");
  const read = async <T,>(what: string, value: () => T) => {
    backend.reads.push(what);
    if (!backend.readable) throw new Error(`${what} unreadable`);
    return value();
  };
  const write = async (change: Record<string, unknown>) => {
    backend.writes.push(change);
    if (!backend.writable) throw { message: "denied" };
    Object.assign(backend.row, change);
  };
  const useSetting = <T,>(key: readonly unknown[], what: string, value: () => T, active: boolean) =>
    useQuery({
      queryKey: key,
      queryFn: () => read(what, value),
      enabled: active,
      staleTime: 0,
      retry: false,
    });
  return {
    relationshipKeys,
    saveChatAiModel: vi.fn(),
    useUserNote: (id: string, active: boolean) =>
      useSetting(
        relationshipKeys.userNote(id),
        "note",
        () => ({ text: backend.row.user_notes, expanded: backend.row.user_notes_expanded }),
        active,
      ),
    useMaxOutputMultiplier: (id: string, active: boolean) =>
      useSetting(
        relationshipKeys.maxOutputMultiplier(id),
        "multiplier",
        () => backend.row.max_output_multiplier,
        active,
      ),
    useSaveUserNote: () =>
      useMutation({
        mutationFn: ({ note }: { note: { text: string; expanded: boolean } }) =>
          write({ user_notes: note.text, user_notes_expanded: note.expanded }),
      }),
    useSaveMaxOutputMultiplier: () =>
      useMutation({
        mutationFn: ({ multiplier }: { multiplier: number }) => write({ max_output_multiplier: multiplier }),
      }),
    useRelationshipPersona: (id: string) =>
      useQuery({
        queryKey: relationshipKeys.persona(id),
        queryFn: () =>
          read(
            "persona",
            () => backend.personas.find((persona) => persona.id === backend.row.persona_id) ?? null,
          ),
        enabled: session.user !== null,
      }),
    useSaveRelationshipPersona: () => {
      const queryClient = useQueryClient();
      return useMutation({
        mutationFn: async ({ relationshipId, personaId }: { relationshipId: string; personaId: string }) => {
          await write({ persona_id: personaId });
          await queryClient.invalidateQueries({ queryKey: relationshipKeys.persona(relationshipId) });
          return queryClient.getQueryData<Persona | null>(relationshipKeys.persona(relationshipId)) ?? null;
        },
      });
    },
  };
});

vi.mock("../data/personas", async () => {
  const { useMutation, useQueryClient } = await import("@tanstack/react-query");
  return {
    PERSONA_NAME_MAX_LENGTH: 12,
    PERSONA_DESCRIPTION_MAX_LENGTH: 30,
    useMainPersona: () => ({
      data: session.user?.is_anonymous
        ? undefined
        : (backend.personas.find((persona) => persona.is_main) ?? null),
    }),
    usePersonas: () => ({ personas: backend.personas, loaded: true }),
    usePersonaWrites: () => {
      const queryClient = useQueryClient();
      const idle = useMutation({ mutationFn: async () => {} });
      const remove = useMutation({
        mutationFn: async (id: string) => {
          const mainPersona = backend.personas.find((persona) => persona.is_main)!;
          if (backend.row.persona_id === id) backend.row.persona_id = mainPersona.id;
          backend.personas = backend.personas.filter((persona) => persona.id !== id);
          return { deletedId: id, mainPersona };
        },
        onSuccess: () => queryClient.invalidateQueries({ queryKey: ["relationship-persona"] }),
      });
      return { add: idle, edit: idle, makeMain: idle, remove };
    },
  };
});

const persona = (id: string, name: string, isMain: boolean): Persona => ({
  id,
  user_id: "u1",
  name,
  description: null,
  is_main: isMain,
  created_at: "2026-01-01",
});
const MAIN = persona("p-main", "Mina", true);
const OTHER = persona("p-other", "Joon", false);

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

type HostProps = Omit<ChatSettingsSheetProps, "open" | "onOpenChange" | "relationshipId"> &
  Partial<Pick<ChatSettingsSheetProps, "relationshipId">>;

/** Owns the open state as the chat screen does, with a button that opens the sheet. */
function SheetHost(props: HostProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open settings
      </button>
      <ChatSettingsSheet open={open} onOpenChange={setOpen} relationshipId="r1" {...props} />
    </>
  );
}

interface HarnessProps extends Partial<ChatSettingsSheetProps> {
  /** Stands in for the chat screen's model change; the harness then reports the new model. */
  confirmModel?: (modelId: string) => Promise<void>;
}

function Harness({ confirmModel, ...props }: HarnessProps) {
  const [model, setModel] = useState(props.currentModel ?? "gemini-2.5-flash");
  return (
    <SheetHost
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
  );
}

/** The sheet under the chat screen's own model change, which stores through the data module. */
function ChatScreenHarness() {
  const [model, setModel] = useState("gemini-2.5-flash");
  const changeModel = useAiModelChange({
    chatId: "r1",
    loaded: true,
    isModelLocked: false,
    onChanged: setModel,
  });
  return <SheetHost selectedAiModel={model} currentModel={model} onModelConfirm={changeModel} />;
}

async function openSheet(props: HarnessProps = {}, host = <Harness {...props} />) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const user = userEvent.setup();
  render(<QueryClientProvider client={queryClient}>{host}</QueryClientProvider>);
  await user.click(screen.getByRole("button", { name: "open settings" }));
  return { user, queryClient, sheet: () => screen.getByRole("dialog", { name: "Chat Settings" }) };
}

const noteReads = () => backend.reads.filter((what) => what === "note").length;
const heading = (name: string) => screen.getByRole("heading", { level: 2, name });

beforeEach(() => {
  session.user = { id: "u1", is_anonymous: false };
  backend.row = { user_notes: "", user_notes_expanded: false, max_output_multiplier: 1, persona_id: null };
  backend.personas = [];
  backend.readable = true;
  backend.writable = true;
  backend.reads = [];
  backend.writes = [];
  vi.mocked(saveChatAiModel).mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(window, "alert").mockImplementation(() => {});
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

describe("ChatSettingsSheet opening and closing", () => {
  it("ignores Escape while closed, closes on Escape, frees the page again and reopens on the main view", async () => {
    const queryClient = new QueryClient();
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
    const sheet = screen.getByRole("dialog", { name: "Chat Settings" });
    expect(sheet.parentElement).toBe(document.body);
    expect(sheet.style.zIndex).toBe("50");
    expect(document.body.style.overflow).toBe("hidden");
    await user.click(screen.getByRole("button", { name: "Max Output" }));
    expect(heading("Max Output")).toBeInTheDocument();

    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    rerender(view(false));
    expect(document.body.style.overflow).toBe("");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    rerender(view(true));
    expect(heading("Chat Settings")).toBeInTheDocument();
  });

  it.each([
    ["the backdrop", (sheet: HTMLElement) => sheet.previousElementSibling!],
    ["the close button", (sheet: HTMLElement) => within(sheet).getByRole("button", { name: "Close" })],
  ])("closes from %s", async (_case, target) => {
    const { user, sheet } = await openSheet();
    await user.click(target(sheet()));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});

describe("ChatSettingsSheet album", () => {
  it("shows no album block for a character without album entries", async () => {
    const { sheet } = await openSheet({ character: albumRecord(0, []) });
    expect(within(sheet()).queryByRole("button", { name: /^Album/ })).not.toBeInTheDocument();
  });

  it("shows the ten newest tiles and a further tile that opens the whole album with the progress", async () => {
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

  it("opens an unlocked picture over the sheet, and Escape closes only the picture", async () => {
    const { user, sheet } = await openSheet({ character: albumRecord(2, ["a2"]) });
    await user.click(within(sheet()).getByRole("button", { name: "앨범 1" }));
    await user.click(screen.getByRole("button", { name: "Close image view" }));
    expect(screen.queryByRole("button", { name: "Close image view" })).not.toBeInTheDocument();
    expect(sheet()).toBeInTheDocument();

    await user.click(within(sheet()).getByRole("button", { name: "앨범 1" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("button", { name: "Close image view" })).not.toBeInTheDocument();
    expect(sheet()).toBeInTheDocument();
  });
});

describe("ChatSettingsSheet model", () => {
  it.each([
    { currentModel: "gemini", shown: "Gemini 2.5 Flash" },
    { currentModel: "grok-4-fast-non-reasoning", shown: "Grok 4 Fast" },
    { currentModel: "retired-model", shown: "retired-model" },
  ])("names the model $currentModel as $shown", async ({ currentModel, shown }) => {
    const { sheet } = await openSheet({ currentModel });
    expect(within(sheet()).getByRole("button", { name: /Selected AI Model/ })).toHaveTextContent(shown);
  });

  it("opens on the current model's provider, ignores the selected model and changes to another", async () => {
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

  it("logs a thrown change and puts the check back on the chat's model", async () => {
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
    const onAiModelClick = vi.fn();
    const { user, sheet } = await openSheet({ onAiModelClick });
    await user.click(within(sheet()).getByRole("button", { name: /Selected AI Model/ }));
    expect(onAiModelClick).toHaveBeenCalledOnce();
    expect(heading("Chat Settings")).toBeInTheDocument();
  });
});

describe("changing the chat's model through the chat screen's model change", () => {
  const choose = async (name: RegExp) => {
    const { user, sheet } = await openSheet({}, <ChatScreenHarness />);
    await user.click(within(sheet()).getByRole("button", { name: /Selected AI Model/ }));
    await user.click(await within(sheet()).findByRole("button", { name }));
    return { user, sheet };
  };

  it("keeps the chat's model checked and shows the failure toast when the save fails", async () => {
    vi.mocked(saveChatAiModel).mockRejectedValue({ message: "denied" });
    const { user, sheet } = await choose(/Gemini 2.5 Pro/);
    await waitFor(() => expect(toast.error).toHaveBeenCalledExactlyOnceWith("Failed to change AI model"));
    expect(saveChatAiModel).toHaveBeenCalledExactlyOnceWith("r1", "gemini-2.5-pro");
    expect(within(sheet()).getByRole("button", { name: /Gemini 2.5 Pro/ })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    expect(within(sheet()).getByRole("button", { name: /Gemini 2.5 Flash/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(toast.success).not.toHaveBeenCalled();

    await user.click(within(sheet()).getByRole("button", { name: "Back" }));
    expect(within(sheet()).getByRole("button", { name: /Selected AI Model/ })).toHaveTextContent(
      "Gemini 2.5 Flash",
    );
  });

  it("checks the new model once it is stored", async () => {
    vi.mocked(saveChatAiModel).mockResolvedValue();
    const { sheet } = await choose(/Gemini 3 Pro/);
    await waitFor(() =>
      expect(toast.success).toHaveBeenCalledExactlyOnceWith("AI model changed successfully"),
    );
    expect(within(sheet()).getByRole("button", { name: /Gemini 3 Pro/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(within(sheet()).getByRole("button", { name: /Gemini 2.5 Flash/ })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });
});

describe("ChatSettingsSheet user note", () => {
  it("limits the note to 500 until the expansion is confirmed, keeps the text when it is switched off, and saves", async () => {
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    const note = within(sheet()).getByRole("textbox", { name: "User Note" });
    const expansion = within(sheet()).getByRole("switch", { name: "Expand User Note to 2000 characters" });
    await waitFor(() => expect(noteReads()).toBe(1));
    expect(within(sheet()).getByText("0/500")).toBeInTheDocument();

    fireEvent.change(note, { target: { value: "n".repeat(501) } });
    expect(note).toHaveValue("");
    fireEvent.change(note, { target: { value: "n".repeat(500) } });
    expect(within(sheet()).getByText("500/500")).toBeInTheDocument();

    await user.click(expansion);
    const confirmation = await screen.findByRole("dialog", {
      name: /Expand user note\s+to 2000 characters\?/,
    });
    await user.keyboard("{Escape}");
    expect(confirmation).toBeInTheDocument();
    await user.click(within(confirmation).getByRole("button", { name: "Confirm" }));
    expect(sheet()).toBeInTheDocument();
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
    expect(backend.row).toMatchObject({ user_notes: "n".repeat(700), user_notes_expanded: false });
  });

  it("leaves the expansion off when its confirmation is cancelled", async () => {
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

  it("shows the stored note, and on a failed save alerts and stays with the text", async () => {
    backend.row.user_notes = "I live in Seoul";
    backend.row.user_notes_expanded = true;
    backend.writable = false;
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

  it("reads the note again on each visit, and keeps what the fields held when it cannot be read", async () => {
    backend.row.user_notes = "stored";
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    const note = () => within(sheet()).getByRole("textbox", { name: "User Note" });
    await waitFor(() => expect(note()).toHaveValue("stored"));
    await user.type(note(), " draft");
    await user.click(within(sheet()).getByRole("button", { name: "Back" }));

    backend.row.user_notes = "changed elsewhere";
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    await waitFor(() => expect(note()).toHaveValue("changed elsewhere"));
    await user.type(note(), " draft");
    await user.click(within(sheet()).getByRole("button", { name: "Back" }));

    backend.readable = false;
    await user.click(within(sheet()).getByRole("button", { name: "User Note" }));
    await waitFor(() => expect(noteReads()).toBe(3));
    expect(note()).toHaveValue("changed elsewhere draft");
  });
});

describe("ChatSettingsSheet max output", () => {
  it.each([
    { stored: 1, headline: "Default (500 tokens)", hearts: "Max x1", marked: "Default" },
    { stored: 1.5, headline: "1.5x (750 tokens)", hearts: "Max x1.5", marked: "1.5x" },
    { stored: 2, headline: "2x (1000 tokens)", hearts: "Max x2", marked: null },
  ])("shows a stored factor of $stored as $headline", async ({ stored, headline, hearts, marked }) => {
    backend.row.max_output_multiplier = stored;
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
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "Max Output" }));
    await within(sheet()).findByText("Default (500 tokens)");
    await user.click(within(sheet()).getByRole("button", { name: "3x" }));
    expect(within(sheet()).getByText("3x (1500 tokens)")).toBeInTheDocument();
    expect(within(sheet()).getByText("Max x3")).toBeInTheDocument();

    await user.click(within(sheet()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(heading("Chat Settings")).toBeInTheDocument());
    expect(backend.writes).toEqual([{ max_output_multiplier: 3 }]);
  });

  it("alerts and stays when the chat's row cannot be written", async () => {
    backend.writable = false;
    const { user, sheet } = await openSheet();
    await user.click(within(sheet()).getByRole("button", { name: "Max Output" }));
    await within(sheet()).findByText("Default (500 tokens)");
    await user.click(within(sheet()).getByRole("button", { name: "5x" }));
    await user.click(within(sheet()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Failed to save. Please try again."));
    expect(console.error).toHaveBeenCalledWith("Failed to save max output multiplier:", {
      message: "denied",
    });
    expect(heading("Max Output")).toBeInTheDocument();
    expect(within(sheet()).getByText("5x (2500 tokens)")).toBeInTheDocument();
  });
});

describe("ChatSettingsSheet chat profile", () => {
  const profileRow = () => screen.getByRole("button", { name: /^Chat Profile/ });

  it("has no chat profile row for an anonymous user", async () => {
    session.user = { id: "u9", is_anonymous: true };
    const { sheet } = await openSheet();
    expect(within(sheet()).getByRole("button", { name: "User Note" })).toBeInTheDocument();
    expect(within(sheet()).queryByRole("button", { name: /^Chat Profile/ })).not.toBeInTheDocument();
  });

  it.each([
    { case: "the chat's persona", personaId: OTHER.id, personas: [MAIN, OTHER], shown: "Joon" },
    { case: "the main persona without one", personaId: null, personas: [MAIN, OTHER], shown: "Mina" },
    { case: "a dash without any", personaId: null, personas: [], shown: "-" },
  ])("shows $case", async ({ personaId, personas, shown }) => {
    backend.row.persona_id = personaId;
    backend.personas = personas;
    await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent(`Chat Profile${shown}`));
  });

  it("stores a picked persona for the chat and shows it", async () => {
    backend.row.persona_id = OTHER.id;
    backend.personas = [MAIN, OTHER];
    const { user, queryClient } = await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
    await user.click(profileRow());
    const picker = await screen.findByRole("dialog", { name: "Chat Profiles 2" });
    const rows = within(picker).getAllByRole("listitem").slice(1);
    expect(rows[1]).toHaveAttribute("aria-current", "true");

    await user.click(within(picker).getByText("Mina"));
    await waitFor(() => expect(profileRow()).toHaveTextContent("Mina"));
    expect(backend.row.persona_id).toBe(MAIN.id);
    await waitFor(() => expect(queryClient.getQueryData(["relationship-persona", "r1"])).toEqual(MAIN));
  });

  it("drops the pick when it cannot be stored", async () => {
    backend.row.persona_id = OTHER.id;
    backend.personas = [MAIN, OTHER];
    backend.writable = false;
    const { user } = await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
    await user.click(profileRow());
    await user.click(
      within(await screen.findByRole("dialog", { name: "Chat Profiles 2" })).getByText("Mina"),
    );
    await waitFor(() => expect(backend.writes).toEqual([{ persona_id: MAIN.id }]));
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
  });

  it("switches the row to the main persona when the shown persona is deleted", async () => {
    backend.row.persona_id = OTHER.id;
    backend.personas = [MAIN, OTHER];
    const { user } = await openSheet();
    await waitFor(() => expect(profileRow()).toHaveTextContent("Joon"));
    await user.click(profileRow());
    const picker = await screen.findByRole("dialog", { name: "Chat Profiles 2" });
    await user.click(within(picker).getByRole("button", { name: "Joon menu" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    const confirmation = await screen.findByRole("dialog", { name: /Delete this/ });
    await user.click(within(confirmation).getByRole("button", { name: "Delete" }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Chat profile deleted"));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(profileRow()).toHaveTextContent("Mina"));
  });
});
