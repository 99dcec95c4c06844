import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { ChatProfileSheet, type ChatProfileSheetProps } from "./chat-profile-sheet";
import type { Persona } from "./persona-queries";

const session = vi.hoisted(() => ({
  user: { id: "u1", is_anonymous: false } as unknown,
  updateUserName: (() => Promise.resolve()) as (name: string) => Promise<void>,
}));
vi.mock("../../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: session.user, isAnonymousUser: false }),
}));
vi.mock("../../app/profile/profile-context", () => ({
  useProfileContext: () => ({ updateUserName: session.updateUserName }),
}));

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
const denied = { message: "permission denied" };

let updateUserName: ReturnType<typeof vi.fn<(name: string) => Promise<void>>>;

beforeEach(() => {
  updateUserName = vi.fn<(name: string) => Promise<void>>().mockResolvedValue(undefined);
  session.updateUserName = updateUserName;
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

function renderSheet(props: Partial<ChatProfileSheetProps> = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onOpenChange = vi.fn();
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={queryClient}>
      <ChatProfileSheet open onOpenChange={onOpenChange} {...props} />
    </QueryClientProvider>,
  );
  return { queryClient, onOpenChange, user };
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

describe("ChatProfileSheet list", () => {
  it("shows the loaded personas in their order with the count, the main badge and the marked main row", async () => {
    fakeBackendTables({ personas: [{ data: [MAIN, OTHER] }] });
    renderSheet();
    const sheet = await screen.findByRole("dialog", { name: "Chat Profiles 2" });
    await waitFor(() => expect(rowNames()).toEqual(["Mina", "Joon"]));
    const [mainRow, otherRow] = within(sheet).getAllByRole("listitem").slice(1);
    expect(within(mainRow!).getByText("Main")).toBeInTheDocument();
    expect(within(otherRow!).queryByText("Main")).not.toBeInTheDocument();
    expect(within(otherRow!).getByText("Tall, 25")).toBeInTheDocument();
    expect(mainRow).toHaveAttribute("aria-current", "true");
    expect(otherRow).not.toHaveAttribute("aria-current");
  });

  it("in picker mode marks the chosen persona and hands a tapped one over, closing the sheet", async () => {
    fakeBackendTables({ personas: [{ data: [MAIN, OTHER] }] });
    const onPersonaSelect = vi.fn();
    const { user, onOpenChange } = renderSheet({ onPersonaSelect, selectedPersonaId: OTHER.id });
    await waitFor(() => expect(rowNames()).toEqual(["Mina", "Joon"]));
    const [mainRow, otherRow] = screen.getAllByRole("listitem").slice(1);
    expect(otherRow).toHaveAttribute("aria-current", "true");
    expect(mainRow).not.toHaveAttribute("aria-current");

    await user.click(within(mainRow!).getByText("Mina"));
    expect(onPersonaSelect).toHaveBeenCalledWith(MAIN);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("ChatProfileSheet add and edit form", () => {
  it("adds the first persona as main with the name as typed, then reads the list again", async () => {
    const ari = persona("p-ari", " Ari ", { is_main: true });
    const tables = fakeBackendTables({ personas: [{ data: [] }, { data: null }, { data: [ari] }] });
    const { user, queryClient } = renderSheet();
    queryClient.setQueryData(["personas", "main", "u1"], null);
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
    expect(tables.callsOf("personas", "insert")).toEqual([
      [{ user_id: "u1", name: " Ari ", description: "", is_main: true }],
    ]);
    expect(screen.queryByRole("dialog", { name: "Add Profile" })).not.toBeInTheDocument();
    await screen.findByRole("dialog", { name: "Chat Profiles 1" });
    expect(queryClient.getQueryState(["personas", "main", "u1"])?.isInvalidated).toBe(true);
  });

  it("ignores a change that would pass the limits, and counts in the form", async () => {
    fakeBackendTables({ personas: [{ data: [MAIN] }] });
    const { user } = renderSheet();
    await screen.findByRole("dialog", { name: "Chat Profiles 1" });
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

  it.each([
    { target: MAIN, renamesProfile: true },
    { target: { ...OTHER, description: null }, renamesProfile: false },
  ])(
    "edits $target.name, renaming the profile only for the main persona",
    async ({ target, renamesProfile }) => {
      const tables = fakeBackendTables({
        personas: [{ data: [MAIN, target.is_main ? OTHER : target] }, { data: null }],
      });
      const { user, queryClient } = renderSheet();
      queryClient.setQueryData(["relationship-persona", "r1"], target);
      await waitFor(() => expect(rowNames()).toHaveLength(2));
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
      expect(tables.callsOf("personas", "update")).toEqual([
        [{ name: "Nova", description: target.description ?? "" }],
      ]);
      expect(updateUserName.mock.calls).toEqual(renamesProfile ? [["Nova"]] : []);
      expect(screen.queryByRole("dialog", { name: "Edit" })).not.toBeInTheDocument();
      expect(queryClient.getQueryState(["relationship-persona", "r1"])?.isInvalidated).toBe(true);
    },
  );

  it("keeps the form and its fields open after a failed save", async () => {
    fakeBackendTables({ personas: [{ data: [MAIN] }, { error: denied }] });
    const { user } = renderSheet();
    await screen.findByRole("dialog", { name: "Chat Profiles 1" });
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
  it("makes a persona main, renames the profile and shows it first after the reload", async () => {
    const tables = fakeBackendTables({
      personas: [
        { data: [MAIN, OTHER] },
        { data: null },
        { data: null },
        {
          data: [
            { ...OTHER, is_main: true },
            { ...MAIN, is_main: false },
          ],
        },
      ],
    });
    const { user } = renderSheet();
    await waitFor(() => expect(rowNames()).toEqual(["Mina", "Joon"]));
    await user.click(screen.getByRole("button", { name: "Mina menu" }));
    expect(await screen.findByRole("menuitem", { name: "Edit" })).toBeInTheDocument();
    expect(screen.queryByRole("menuitem", { name: "Set as Main" })).not.toBeInTheDocument();
    await user.keyboard("{Escape}");

    await openMenu(user, "Joon", "Set as Main");
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Settings updated"));
    expect(tables.callsOf("personas", "update")).toEqual([[{ is_main: false }], [{ is_main: true }]]);
    expect(updateUserName).toHaveBeenCalledWith("Joon");
    await waitFor(() => expect(rowNames()).toEqual(["Joon", "Mina"]));
  });

  it("deletes a persona after confirmation, moving its chats to the main persona first", async () => {
    const tables = fakeBackendTables({
      personas: [{ data: [MAIN, OTHER] }, { data: null }, { data: [MAIN] }],
      relationships: [{ data: null }],
    });
    const onPersonaDelete = vi.fn();
    const { user, queryClient } = renderSheet({ onPersonaDelete });
    queryClient.setQueryData(["relationship-persona", "u1", "c1"], OTHER);
    await waitFor(() => expect(rowNames()).toEqual(["Mina", "Joon"]));
    await openMenu(user, "Joon", "Delete");

    const confirmation = await screen.findByRole("dialog", { name: /Delete this\s+chat profile\?/ });
    await user.click(within(confirmation).getByRole("button", { name: "Delete" }));

    await waitFor(() => expect(onPersonaDelete).toHaveBeenCalledWith(OTHER.id, MAIN));
    expect(tables.queries.map((query) => query.table)).toEqual([
      "personas",
      "relationships",
      "personas",
      "personas",
    ]);
    expect(tables.callsOf("relationships", "update")).toEqual([[{ persona_id: MAIN.id }]]);
    expect(tables.callsOf("personas", "delete")).toEqual([[]]);
    expect(toast.success).toHaveBeenCalledWith("Chat profile deleted");
    expect(queryClient.getQueryState(["relationship-persona", "u1", "c1"])?.isInvalidated).toBe(true);
    await waitFor(() => expect(rowNames()).toEqual(["Mina"]));
    expect(screen.queryByRole("dialog", { name: /Delete this/ })).not.toBeInTheDocument();
  });

  it("keeps the confirmation open when the delete fails", async () => {
    fakeBackendTables({ personas: [{ data: [MAIN, OTHER] }], relationships: [{ error: denied }] });
    const onPersonaDelete = vi.fn();
    const { user } = renderSheet({ onPersonaDelete });
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await openMenu(user, "Joon", "Delete");
    const confirmation = await screen.findByRole("dialog", { name: /Delete this/ });
    await user.click(within(confirmation).getByRole("button", { name: "Delete" }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to update settings"));
    expect(confirmation).toBeInTheDocument();
    expect(within(confirmation).getByRole("button", { name: "Delete" })).toBeEnabled();
    expect(onPersonaDelete).not.toHaveBeenCalled();
  });

  it("refuses to delete the main persona without writing anything", async () => {
    const tables = fakeBackendTables({ personas: [{ data: [MAIN, OTHER] }] });
    const { user } = renderSheet();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await openMenu(user, "Mina", "Delete");

    const refusal = await screen.findByRole("dialog", { name: /Cannot delete\s+main profile/ });
    await user.click(within(refusal).getByRole("button", { name: "Go Back" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: /Cannot delete/ })).not.toBeInTheDocument(),
    );
    expect(tables.queries).toHaveLength(1);
  });
});
