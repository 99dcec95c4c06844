/*
 * Drives the nickname page with a real user and the local backend, while the auth and profile
 * contexts, analytics and toasts are replaced. openPage puts the wanted user and shown name into
 * the shared contexts object before rendering, and starts with the settings page behind the edit
 * page so that going back can be seen. The tests then type, press Edit and check the stored name,
 * the route and the toasts.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor } from "@testing-library/react";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAnalytics } from "../app/analytics/use-analytics";
import type { AuthContextValue } from "../app/auth/auth-context";
import { profileKeys } from "../app/data/profiles";
import type { ProfileContextValue } from "../app/profile/profile-context";
import { createAppQueryClient } from "../app/query-client";
import { installFakeBridge } from "../test/fake-native-bridge";
import { serviceClient, signInFreshUser } from "../test/local-backend";
import { renderWithRouter } from "../test/render-with-router";
import { component as NicknameEditPage } from "./nickname-edit-page";

/**
 * The vi.mock calls below are lifted above ordinary declarations, so the object they use has to be
 * created through vi.hoisted.
 */
const contexts = vi.hoisted(() => ({
  auth: { user: null, loading: false } as Partial<AuthContextValue>,
  profile: { userName: null, hearts: 0, loading: false } as Partial<ProfileContextValue>,
}));
// The hook reads contexts.auth at each call, so a test can put a new object there and the next
// render sees it.
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: () => contexts.auth }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: () => contexts.profile }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));

const logEvent = vi.fn();

beforeEach(() => {
  logEvent.mockClear();
  // Set before each test because the factory above gives useAnalytics no answer, and the page
  // takes logEvent out of the result.
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.stubGlobal("scrollTo", vi.fn());
});

/**
 * The user and the shown name are separate on purpose: a null userName gives an empty field even
 * if the stored profile has a name.
 */
async function openPage(user: User | null, userName: string | null) {
  installFakeBridge({ platform: "web" });
  contexts.auth = { user, loading: false };
  contexts.profile = { userName, hearts: 0, loading: false };
  const queryClient = createAppQueryClient();
  const view = await renderWithRouter(
    <QueryClientProvider client={queryClient}>
      <NicknameEditPage />
    </QueryClientProvider>,
    { path: "/nickname/edit", entries: ["/settings", "/nickname/edit"] },
  );
  return { ...view, queryClient, field: screen.getByRole("textbox") };
}

/**
 * Gives undefined when there is no row, since the read error is not thrown.
 */
const storedName = async (userId: string) =>
  (await serviceClient().from("profiles").select("name").eq("user_id", userId).single()).data?.name;

describe("the nickname edit page", () => {
  it("starts from the shown name, stores the typed name with its blanks, and goes back", async () => {
    const user = await signInFreshUser({ name: "Tester" });
    // A main persona with a different name makes it visible if the rename touched the persona too.
    await serviceClient().from("personas").insert({ user_id: user.id, name: "Persona", is_main: true });
    const page = await openPage(user, "Tester");
    expect(page.field).toHaveValue("Tester");
    // Watched only from here on, so the recorded calls belong to the save.
    const invalidate = vi.spyOn(page.queryClient, "invalidateQueries");

    await page.user.clear(page.field);
    await page.user.type(page.field, " Mina ");
    await page.user.click(screen.getByRole("button", { name: "Edit" }));

    await waitFor(() => expect(page.router.state.location.pathname).toBe("/settings"));
    // Trimming only decides whether a name may be saved; the blanks around it are stored.
    expect(await storedName(user.id)).toBe(" Mina ");
    const persona = await serviceClient().from("personas").select("name").eq("user_id", user.id).single();
    expect(persona.data?.name).toBe("Persona");
    expect(invalidate).toHaveBeenCalledWith({ queryKey: profileKeys.detail(user.id) });
    expect(logEvent).toHaveBeenCalledWith({ name: "nickname_edited", params: { userId: user.id } });
    expect(toast.success).toHaveBeenCalledWith("Nickname updated successfully.");
  });

  it("takes the shown name again when it changes", async () => {
    const user = await signInFreshUser({ name: "Tester" });
    const page = await openPage(user, null);
    expect(page.field).toHaveValue("");
    // Replacing the object renders nothing by itself. Typing the x does, and that render finds the
    // new name, which then takes the place of the typed letter.
    contexts.profile = { ...contexts.profile, userName: "Later" };
    await page.user.type(page.field, "x");
    await waitFor(() => expect(page.field).toHaveValue("Later"));
  });

  it("counts a user without a profile row as a failure and stays with the typed name", async () => {
    const user = await signInFreshUser({ profile: false });
    const page = await openPage(user, null);
    await page.user.type(page.field, "Mina");
    await page.user.click(screen.getByRole("button", { name: "Edit" }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith("An error occurred while completing onboarding."),
    );
    // The route change comes after the rename in the page, so a failed rename must leave the user
    // here.
    expect(page.router.state.location.pathname).toBe("/nickname/edit");
    expect(page.field).toHaveValue("Mina");
    // The button is enabled again only if the page releases its saving state after a failure.
    expect(screen.getByRole("button", { name: "Edit" })).toBeEnabled();
  });

  it("without a user shows the user-information error", async () => {
    const page = await openPage(null, null);
    // A name has to be typed first, because Edit is disabled while the field is empty and the
    // missing user would never be noticed.
    await page.user.type(page.field, "Mina");
    await page.user.click(screen.getByRole("button", { name: "Edit" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Unable to retrieve user information."));
    expect(page.router.state.location.pathname).toBe("/nickname/edit");
  });

  it("keeps Edit disabled for a name of blanks", async () => {
    const user = await signInFreshUser({ name: "Tester" });
    // The null shown name keeps the field empty at the start, so the three typed blanks are its
    // whole content.
    const page = await openPage(user, null);
    await page.user.type(page.field, "   ");
    expect(screen.getByRole("button", { name: "Edit" })).toBeDisabled();
  });
});
