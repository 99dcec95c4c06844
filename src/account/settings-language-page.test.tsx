/*
 * Checks the language page against the real i18n instance, so a click really changes the texts and
 * the remembered choice, while the profile write is mocked. The i18n instance is shared by the
 * tests, and some set its language before rendering. Results are read from the marked row, the
 * instance, localStorage and the arguments of the mocked write.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor } from "@testing-library/react";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../app/auth/auth-context";
import { useProfileContext, type ProfileContextValue } from "../app/profile/profile-context";
import i18n, { LANGUAGE_STORAGE_KEY } from "../locales/i18n";
import { renderWithRouter } from "../test/render-with-router";
import { storeLanguageCountry } from "./data/profile-settings";
import { component as LanguageSettingsPage } from "./settings-language-page";

// Hoisted above the imports by Vitest, so the page is loaded with these mocks.
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
vi.mock("./data/profile-settings", () => ({ storeLanguageCountry: vi.fn() }));

const logEvent = vi.fn();

/**
 * Takes null for a visitor without a user, in which case the page must not write.
 */
function arrange(user: Partial<User> | null) {
  vi.mocked(useAuthContext).mockReturnValue({ user } as unknown as AuthContextValue);
}

/**
 * The provider is required: the page calls useQueryClient, which throws without one.
 */
async function renderPage() {
  return renderWithRouter(
    <QueryClientProvider client={new QueryClient()}>
      <LanguageSettingsPage />
    </QueryClientProvider>,
    { path: "/settings/language" },
  );
}

/**
 * Rows carry the language's own name, so the same lookup works whatever language the interface is
 * in.
 */
const row = (name: string) => screen.getByRole("button", { name });
/**
 * Returns a list, so that two marked rows or none would fail a comparison with a single name. The
 * check icon adds no text to the name.
 */
const checkedRows = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-current") === "true")
    .map((button) => button.textContent);

beforeEach(() => {
  logEvent.mockClear();
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  vi.mocked(useProfileContext).mockReturnValue({ hearts: 0, loading: false } as ProfileContextValue);
  vi.mocked(storeLanguageCountry).mockReset();
  // null means that the country was stored; an object means an error.
  vi.mocked(storeLanguageCountry).mockResolvedValue(null);
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
  // An anonymous account is still a user with an id, so its country is written too.
  arrange({ id: "u-1", is_anonymous: true });
});

describe("LanguageSettingsPage", () => {
  // Native name, language code and expected country, which also fill the title's placeholders in
  // that order.
  it.each([
    ["한국어", "ko", "kr"],
    ["English", "en", "us"],
    ["繁體中文", "zh-TW", "tw"],
    ["日本語", "ja", "jp"],
  ])("%s switches the texts, is remembered and stores the country %s→%s", async (name, code, country) => {
    // Starts from a different language so that the click makes a real change: the English row
    // starts in Japanese, the other rows in English.
    await i18n.changeLanguage(code === "en" ? "ja" : "en");
    const { user } = await renderPage();
    await user.click(row(name));
    await waitFor(() => expect(checkedRows()).toEqual([name]));
    expect(i18n.language).toBe(code);
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(code);
    // The first argument is the query client, of no interest here; the third is the country, for
    // example "tw" for "zh-TW".
    expect(storeLanguageCountry).toHaveBeenCalledWith(expect.anything(), "u-1", country);
  });

  it("logs the change, also of the current language, and writes its country again", async () => {
    const { user } = await renderPage();
    expect(screen.getByRole("heading", { name: "Language" })).toBeInTheDocument();
    // Choosing the language already in use is not skipped: it logs from "en" to "en" and writes
    // "us" once more.
    await user.click(row("English"));
    expect(logEvent).toHaveBeenCalledWith({ name: "language_changed", params: { from: "en", to: "en" } });
    await user.click(row("日本語"));
    // from is still "en", because the event is logged before the language changes.
    expect(logEvent).toHaveBeenLastCalledWith({ name: "language_changed", params: { from: "en", to: "ja" } });
    expect(await screen.findByRole("heading", { name: "言語設定" })).toBeInTheDocument();
    expect(vi.mocked(storeLanguageCountry).mock.calls.map((call) => call[2])).toEqual(["us", "jp"]);
  });

  it("changes the language and writes nothing without a user", async () => {
    arrange(null);
    const { user } = await renderPage();
    await user.click(row("한국어"));
    // The missing user stops the profile write, not the change of language.
    expect(i18n.language).toBe("ko");
    expect(storeLanguageCountry).not.toHaveBeenCalled();
  });

  it("keeps the new language when the country can't be stored", async () => {
    // The failure comes as a resolved value, and the cast spares the fields of a full database
    // error.
    vi.mocked(storeLanguageCountry).mockResolvedValue({ message: "denied" } as never);
    const { user } = await renderPage();
    await user.click(row("한국어"));
    // The toast is expected in Korean, the language just chosen, which proves that the switch
    // happened before the failure was reported.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("설정을 변경하지 못했어요"));
    expect(i18n.language).toBe("ko");
  });

  it("checks no row while the interface speaks none of the four", async () => {
    // French matches no listed code, so the page must mark nothing instead of falling back to a
    // default row.
    await i18n.changeLanguage("fr");
    await renderPage();
    expect(checkedRows()).toEqual([]);
  });
});
