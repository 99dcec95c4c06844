import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DeletedPersona, Persona, PersonaFields } from "../data/personas";
import { ChatProfileSheet, type ChatProfileSheetProps } from "./chat-profile-sheet";

/** The persona list and its writes as the data module gives them; a write changes the list it shows. */
const store = vi.hoisted(() => ({
  personas: [] as Persona[],
  loaded: true,
  add: null as unknown as (fields: PersonaFields) => Promise<void>,
  edit: null as unknown as (fields: PersonaFields & { id: string }) => Promise<void>,
  makeMain: null as unknown as (id: string) => Promise<void>,
  remove: null as unknown as (id: string) => Promise<DeletedPersona>,
}));
vi.mock("../data/personas", async (importOriginal) => {
  const { useMutation } = await import("@tanstack/react-query");
  return {
    ...(await importOriginal<typeof import("../data/personas")>()),
    usePersonas: () => ({ personas: store.personas, loaded: store.loaded }),
    usePersonaWrites: () => ({
      add: useMutation({ mutationFn: (fields: PersonaFields) => store.add(fields) }),
      edit: useMutation({ mutationFn: (fields: PersonaFields & { id: string }) => store.edit(fields) }),
      makeMain: useMutation({ mutationFn: (id: string) => store.makeMain(id) }),
      remove: useMutation({ mutationFn: (id: string) => store.remove(id) }),
    }),
  };
});

const persona = (id: string, name: string, extra: Partial<Persona> = {}): Persona => ({
  id,
  user_id: "u1",
  name,
  description: null,
  is_main: false,
  created_at: "2026-01-01T00:00:00Z",
  ...extra,
});

const MAIN = persona("p-main", "Mina", { is_main: true, description: "Calm reader" });
const OTHER = persona("p-other", "Joon", { description: "Tall, 25" });

beforeEach(() => {
  store.personas = [MAIN, OTHER];
  store.loaded = true;
  store.add = vi.fn(async (fields: PersonaFields) => {
    store.personas = [...store.personas, persona("p-new", fields.name, { description: fields.description })];
  });
  store.edit = vi.fn(async ({ id, name, description }: PersonaFields & { id: string }) => {
    store.personas = store.personas.map((item) => (item.id === id ? { ...item, name, description } : item));
  });
  store.makeMain = vi.fn(async (id: string) => {
    const chosen = store.personas.find((item) => item.id === id)!;
    store.personas = [
      { ...chosen, is_main: true },
      ...store.personas.filter((item) => item.id !== id).map((item) => ({ ...item, is_main: false })),
    ];
  });
  store.remove = vi.fn(async (id: string) => {
    store.personas = store.personas.filter((item) => item.id !== id);
    return { deletedId: id, mainPersona: MAIN };
  });
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

function renderSheet(props: Partial<ChatProfileSheetProps> = {}) {
  const onOpenChange = vi.fn();
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <ChatProfileSheet open onOpenChange={onOpenChange} {...props} />
    </QueryClientProvider>,
  );
  return { onOpenChange, user };
}

const rowNames = () =>
  screen
    .getAllByRole("listitem")
    .slice(1)
    .map((row) => row.querySelector(".font-bold")?.textContent);

async function openMenu(user: ReturnType<typeof userEvent.setup>, name: string, item: string) {
  await user.click(screen.getByRole("button", { name: `${name} menu` }));
  await user.click(await screen.findByRole("menuitem", { name: item }));
}

const failure = () => Promise.reject(new Error("permission denied"));

describe("ChatProfileSheet list", () => {
  it("shows the personas in their order with the count, the main badge and the marked main row", async () => {
    renderSheet();
    const sheet = await screen.findByRole("dialog", { name: "Chat Profiles 2" });
    expect(rowNames()).toEqual(["Mina", "Joon"]);
    const [mainRow, otherRow] = within(sheet).getAllByRole("listitem").slice(1);
    expect(within(mainRow!).getByText("Main")).toBeInTheDocument();
    expect(within(otherRow!).queryByText("Main")).not.toBeInTheDocument();
    expect(within(otherRow!).getByText("Tall, 25")).toBeInTheDocument();
    expect(mainRow).toHaveAttribute("aria-current", "true");
    expect(otherRow).not.toHaveAttribute("aria-current");
  });

  it("in picker mode marks the chosen persona and hands a tapped one over, closing the sheet", async () => {
    const onPersonaSelect = vi.fn();
    const { user, onOpenChange } = renderSheet({ onPersonaSelect, selectedPersonaId: OTHER.id });
    const [mainRow, otherRow] = screen.getAllByRole("listitem").slice(1);
    expect(otherRow).toHaveAttribute("aria-current", "true");
    expect(mainRow).not.toHaveAttribute("aria-current");

    await user.click(within(mainRow!).getByText("Mina"));
    expect(onPersonaSelect).toHaveBeenCalledWith(MAIN);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("ChatProfileSheet add and edit form", () => {
  it("adds a persona with the name as typed, closing the form and showing the new list", async () => {
    store.personas = [];
    const { user } = renderSheet();
    await screen.findByRole("dialog", { name: "Chat Profiles 0" });

    await user.click(screen.getByRole("button", { name: "Add Profile" }));
    const form = await screen.findByRole("dialog", { name: "Add Profile" });
    const save = within(form).getByRole("button", { name: "Save" });
    await user.type(within(form).getByPlaceholderText("Name"), "   ");
    expect(save).toBeDisabled();
    await user.clear(within(form).getByPlaceholderText("Name"));
    await user.type(within(form).getByPlaceholderText("Name"), " Ari ");
    await user.click(save);

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Chat profile added"));
    expect(store.add).toHaveBeenCalledExactlyOnceWith({ name: " Ari ", description: "" });
    expect(screen.queryByRole("dialog", { name: "Add Profile" })).not.toBeInTheDocument();
    expect(await screen.findByRole("dialog", { name: "Chat Profiles 1" })).toBeInTheDocument();
  });

  it("waits for the list before an add can be saved", async () => {
    store.loaded = false;
    const { user } = renderSheet();
    await user.click(screen.getByRole("button", { name: "Add Profile" }));
    const form = await screen.findByRole("dialog", { name: "Add Profile" });
    await user.type(within(form).getByPlaceholderText("Name"), "Ari");
    expect(within(form).getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("ignores a change that would pass the limits, and counts in the form", async () => {
    const { user } = renderSheet();
    await user.click(screen.getByRole("button", { name: "Add Profile" }));
    const form = await screen.findByRole("dialog", { name: "Add Profile" });
    const name = within(form).getByPlaceholderText("Name");
    const description = within(form).getByPlaceholderText("Gender, age, appearance, etc.");

    fireEvent.change(name, { target: { value: "x".repeat(13) } });
    fireEvent.change(description, { target: { value: "y".repeat(31) } });
    expect(name).toHaveValue("");
    expect(description).toHaveValue("");

    await user.type(name, "abcdefghijklm");
    fireEvent.change(description, { target: { value: "y".repeat(30) } });
    expect(name).toHaveValue("abcdefghijkl");
    expect(within(form).getByText("12/12")).toBeInTheDocument();
    expect(within(form).getByText("30/30")).toBeInTheDocument();
  });

  it.each([MAIN, { ...OTHER, description: null }])("edits $name from its own fields", async (target) => {
    store.personas = [MAIN, target.is_main ? OTHER : target];
    const { user } = renderSheet();
    await openMenu(user, target.name, "Edit");

    const form = await screen.findByRole("dialog", { name: "Edit" });
    const description = within(form).getByPlaceholderText("Gender, age, appearance, etc.");
    expect(within(form).getByPlaceholderText("Name")).toHaveValue(target.name);
    expect(description).toHaveValue(target.description ?? "");
    expect(within(form).getByText(`${(target.description ?? "").length}/30`)).toBeInTheDocument();

    await user.clear(within(form).getByPlaceholderText("Name"));
    await user.type(within(form).getByPlaceholderText("Name"), "Nova");
    await user.click(within(form).getByRole("button", { name: "Save" }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Chat profile updated"));
    expect(store.edit).toHaveBeenCalledExactlyOnceWith({
      id: target.id,
      name: "Nova",
      description: target.description ?? "",
    });
    expect(screen.queryByRole("dialog", { name: "Edit" })).not.toBeInTheDocument();
    expect(rowNames()).toContain("Nova");
  });

  it("keeps the form and its fields open after a failed save", async () => {
    store.add = vi.fn(failure);
    const { user } = renderSheet();
    await user.click(screen.getByRole("button", { name: "Add Profile" }));
    const form = await screen.findByRole("dialog", { name: "Add Profile" });
    await user.type(within(form).getByPlaceholderText("Name"), "Ari");
    await user.click(within(form).getByRole("button", { name: "Save" }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to update settings"));
    expect(toast.success).not.toHaveBeenCalled();
    expect(within(form).getByPlaceholderText("Name")).toHaveValue("Ari");
  });
});

describe("ChatProfileSheet main persona and delete", () => {
  it("offers to make only another persona main, and shows it first after the change", async () => {
    const { user } = renderSheet();
    await user.click(screen.getByRole("button", { name: "Mina menu" }));
    expect(await screen.findByRole("menuitem", { name: "Edit" })).toBeInTheDocument();
    expect(screen.queryByRole("menuitem", { name: "Set as Main" })).not.toBeInTheDocument();
    await user.keyboard("{Escape}");

    await openMenu(user, "Joon", "Set as Main");
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Settings updated"));
    expect(store.makeMain).toHaveBeenCalledExactlyOnceWith(OTHER.id);
    expect(rowNames()).toEqual(["Joon", "Mina"]);
  });

  it("deletes a persona after confirmation and reports the main persona that took over", async () => {
    const onPersonaDelete = vi.fn();
    const { user } = renderSheet({ onPersonaDelete });
    await openMenu(user, "Joon", "Delete");

    const confirmation = await screen.findByRole("dialog", { name: /Delete this\s+chat profile\?/ });
    await user.click(within(confirmation).getByRole("button", { name: "Delete" }));

    await waitFor(() => expect(onPersonaDelete).toHaveBeenCalledWith(OTHER.id, MAIN));
    expect(store.remove).toHaveBeenCalledExactlyOnceWith(OTHER.id);
    expect(toast.success).toHaveBeenCalledWith("Chat profile deleted");
    expect(rowNames()).toEqual(["Mina"]);
    expect(screen.queryByRole("dialog", { name: /Delete this/ })).not.toBeInTheDocument();
  });

  it("keeps the confirmation open when the delete fails", async () => {
    store.remove = vi.fn(failure);
    const onPersonaDelete = vi.fn();
    const { user } = renderSheet({ onPersonaDelete });
    await openMenu(user, "Joon", "Delete");
    const confirmation = await screen.findByRole("dialog", { name: /Delete this/ });
    await user.click(within(confirmation).getByRole("button", { name: "Delete" }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to update settings"));
    expect(confirmation).toBeInTheDocument();
    expect(within(confirmation).getByRole("button", { name: "Delete" })).toBeEnabled();
    expect(onPersonaDelete).not.toHaveBeenCalled();
  });

  it("refuses to delete the main persona without writing anything", async () => {
    const { user } = renderSheet();
    await openMenu(user, "Mina", "Delete");

    const refusal = await screen.findByRole("dialog", { name: /Cannot delete\s+main profile/ });
    await user.click(within(refusal).getByRole("button", { name: "Go Back" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: /Cannot delete/ })).not.toBeInTheDocument(),
    );
    expect(store.remove).not.toHaveBeenCalled();
  });
});
