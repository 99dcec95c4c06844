import type { Page } from "@playwright/test";
import { createHash } from "node:crypto";
import en from "../src/locales/en/common.json" with { type: "json" };
import enSettings from "../src/locales/en/settings.json" with { type: "json" };
import jaSettings from "../src/locales/ja/settings.json" with { type: "json" };
import ko from "../src/locales/ko/common.json" with { type: "json" };
import koSettings from "../src/locales/ko/settings.json" with { type: "json" };
import { newMember, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

// The roads of the settings pages in a real browser, each on its own fresh member.

const backendUrl = () => process.env.E2E_BACKEND_URL!;
/**
 * The name under which the session lies in localStorage, built from the first label of the
 * backend's host: a host that begins with `demo.` gives `sb-demo-auth-token`.
 */
const sessionKey = () => `sb-${new URL(backendUrl()).hostname.split(".")[0]}-auth-token`;
/**
 * The filter is stored as text, so the tests write and expect the string "true", not a boolean.
 */
const SAFE_FILTER_STORAGE = "CapacitorStorage.safeFilter";

const outsideKorea = { locale: "en-US", timezoneId: "America/New_York" } as const;
const inKorea = { locale: "ko-KR", timezoneId: "Asia/Seoul" } as const;

interface MemberOptions {
  /**
   * Needed only when a test signs in again as the same identity.
   */
  email?: string;
  /**
   * Stored as the profile's country code; "us" when left out.
   */
  country?: string;
  /**
   * Whether the profile counts as adult from the start; false when left out.
   */
  adult?: boolean;
  /**
   * Name of a persona to store as the main one; when left out, no persona is inserted.
   */
  mainPersona?: string;
}

/** A fresh member with a profile (and a main persona when named), signed in on the page. */
async function signedInMember(page: Page, options: MemberOptions = {}): Promise<TestUser> {
  const member = await newMember({ email: options.email });
  // Both columns are written even when no option is given, so a test doesn't depend on what
  // `newMember` puts there.
  const updated = await serviceClient()
    .from("profiles")
    .update({ country_code: options.country ?? "us", adult_verified: options.adult ?? false })
    .eq("user_id", member.userId);
  if (updated.error) throw updated.error;
  if (options.mainPersona) {
    const inserted = await serviceClient()
      .from("personas")
      .insert({ user_id: member.userId, name: options.mainPersona, is_main: true });
    if (inserted.error) throw inserted.error;
  }
  await signInPage(page, member);
  return member;
}

/**
 * `maybeSingle` gives null for a missing row where `single` would fail; the deletion test relies
 * on that null to see that the profile is gone.
 */
async function storedProfile(userId: string) {
  const { data, error } = await serviceClient()
    .from("profiles")
    .select("*")
    .eq("user_id", userId)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/**
 * Oldest first, so the main persona inserted during setup comes before those a test adds, and
 * whole arrays can be compared.
 */
async function storedPersonas(userId: string) {
  const { data, error } = await serviceClient()
    .from("personas")
    .select("name, is_main")
    .eq("user_id", userId)
    .order("created_at");
  if (error) throw error;
  return data;
}

/** The sign-in page's Google button, answered on the local provider page as `email`. */
async function signInAgain(page: Page, email: string) {
  await page.goto("/signin");
  await page.getByRole("button", { name: en.signin.googleSignIn }).click();
  // The fields below belong to the provider's page, so the test first makes sure that the browser
  // has arrived there.
  await expect(page).toHaveURL(new RegExp(`^${backendUrl()}/auth/v1/authorize`));
  await page.getByLabel("Display name").fill("Member");
  // The address typed here decides which identity comes back, so a deleted member is met again by
  // giving the same one.
  await page.getByLabel("E-mail").fill(email);
  await page.getByRole("button", { name: "Continue" }).click();
}

/**
 * A checked switch means that the filter is on. The name defaults to the English label, and the
 * Korean group passes its own.
 */
const filterSwitch = (page: Page, name = enSettings.safetyFilter) => page.getByRole("switch", { name });

test.describe("outside Korea", () => {
  test.use(outsideKorea);

  test("an adult turns the safety filter off, and it holds", async ({ page }) => {
    // Stored once, before the first page: a reload keeps what the page itself wrote.
    await page.addInitScript((key) => {
      // The script runs again on every load. The mark in sessionStorage outlives the loads in this
      // tab; without it the next `goto` would set the filter back to "true" and undo what the
      // switch stored.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(key, "true");
    }, SAFE_FILTER_STORAGE);
    await signedInMember(page, { adult: true });
    await page.goto("/settings");
    await expect(filterSwitch(page)).toBeChecked();
    await filterSwitch(page).click();
    await expect(filterSwitch(page)).not.toBeChecked();

    // `goto` loads the app anew, so the choice has to come from storage here. The filter row is
    // awaited first, so that the missing button is judged on a finished page.
    await page.goto("/home");
    await expect(page.getByRole("navigation", { name: "Home filters" })).toBeVisible();
    await expect(page.getByRole("button", { name: en.safeContentOnly })).toHaveCount(0);
    await page.goto("/settings");
    await expect(filterSwitch(page)).not.toBeChecked();
  });

  test("a self-declaration from the home row allows adult content and the settings switch, without a reload", async ({
    page,
  }) => {
    const member = await signedInMember(page);
    await page.goto("/home");
    await page.getByRole("button", { name: en.safeContentOnly }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: en.simpleAdultVerificationDialog.title })).toBeVisible();
    await dialog.getByRole("button", { name: en.simpleAdultVerificationDialog.confirm }).click();
    await expect(page.getByText(en.simpleAdultVerificationDialog.verifySuccess)).toBeVisible();
    // The declaration also turns the filter off: the button disappears without a further tap.
    await expect(page.getByRole("button", { name: en.safeContentOnly })).toHaveCount(0);
    expect((await storedProfile(member.userId))?.adult_verified).toBe(true);

    // Goes by the app's link and not by `goto`, because a load would read everything afresh and
    // hide a state that the page failed to update.
    await page.getByRole("link", { name: en.settings }).first().click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(filterSwitch(page)).not.toBeChecked();
    // Turned on again, the switch now acts at once, without a dialog, and the choice lands in
    // storage.
    await filterSwitch(page).click();
    await expect(filterSwitch(page)).toBeChecked();
    expect(await page.evaluate((key) => localStorage.getItem(key), SAFE_FILTER_STORAGE)).toBe("true");
  });

  test("a self-declaration in the settings turns the switch into the adult's", async ({ page }) => {
    await signedInMember(page);
    await page.goto("/settings");
    await expect(filterSwitch(page)).toBeChecked();
    // For a member who isn't an adult yet the tap doesn't switch; it opens the declaration, and
    // confirming that turns the filter off.
    await filterSwitch(page).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: en.simpleAdultVerificationDialog.title })).toBeVisible();
    await dialog.getByRole("button", { name: en.simpleAdultVerificationDialog.confirm }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(filterSwitch(page)).not.toBeChecked();
  });

  test("the main profile and the chat profiles are managed from the settings", async ({ page }) => {
    const member = await signedInMember(page, { mainPersona: "Mina" });
    await page.goto("/settings");
    await expect(page.getByText("Mina", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: en.edit, exact: true }).click();
    const editor = page.getByRole("dialog");
    await editor.getByLabel(enSettings.personas.name).fill("Nova");
    await editor.getByRole("button", { name: enSettings.personas.save }).click();
    await expect(page.getByText(enSettings.personas.editSuccess)).toBeVisible();
    await expect(page.getByText("Nova", { exact: true })).toBeVisible();
    // The array has a single entry, so the edit renamed the persona and didn't add a second one.
    expect(await storedPersonas(member.userId)).toEqual([{ name: "Nova", is_main: true }]);
    // The persona's new name must not reach the profile, which has a name of its own.
    expect((await storedProfile(member.userId))?.name).toBe("Member");

    await page.getByRole("button", { name: enSettings.chatProfileManagement }).click();
    await page.getByRole("button", { name: enSettings.personas.addProfile }).click();
    const form = page.getByRole("dialog", { name: enSettings.personas.addProfile });
    await form.getByLabel(enSettings.personas.name).fill("Joon");
    await form.getByRole("button", { name: enSettings.personas.save }).click();
    await expect(page.getByText(enSettings.personas.saveSuccess)).toBeVisible();
    // The added persona comes second and isn't the main one; Nova keeps that role.
    await expect
      .poll(() => storedPersonas(member.userId))
      .toEqual([
        { name: "Nova", is_main: true },
        { name: "Joon", is_main: false },
      ]);
  });

  test("a new language re-renders the app in it and stores its country", async ({ page }) => {
    const member = await signedInMember(page);
    await page.goto("/settings");
    // Only the beginning of the button's name is matched, so whatever follows the label doesn't
    // matter.
    await page.getByRole("button", { name: new RegExp(`^${enSettings.language}`) }).click();
    await expect(page).toHaveURL(/\/settings\/language$/);
    await page.getByRole("button", { name: "日本語" }).click();
    // The heading is compared with the Japanese file, so it appears only once the page has been
    // rendered in that language.
    await expect(page.getByRole("heading", { name: jaSettings.languageSettings })).toBeVisible();
    await expect.poll(async () => (await storedProfile(member.userId))?.country_code).toBe("jp");
    // After a reload nothing is left in memory, so the language has to come from what was stored.
    await page.reload();
    await expect(page.getByRole("heading", { name: jaSettings.languageSettings })).toBeVisible();
    await expect(page.getByRole("button", { name: "日本語" })).toHaveAttribute("aria-current", "true");
  });

  test("the marketing consent asks for push first, then is stored with its time, and withdrawn", async ({
    page,
  }) => {
    const member = await signedInMember(page);
    await page.goto("/settings");
    await page.getByRole("button", { name: enSettings.notifications }).click();
    const marketing = page.getByRole("switch", { name: enSettings.marketingConsent });
    // The switch has to be usable before it is tapped. The night consent isn't offered as long as
    // the marketing consent is off.
    await expect(marketing).toBeEnabled();
    await expect(page.getByRole("switch", { name: enSettings.nightMarketingConsent })).toHaveCount(0);

    await marketing.click();
    // Putting the push question off gives no consent: the switch stays off and the profile keeps
    // false.
    await page.getByRole("button", { name: enSettings.later }).click();
    await expect(marketing).not.toBeChecked();
    expect((await storedProfile(member.userId))?.marketing_agreed).toBe(false);

    // The question put off before comes up again at this tap; allowing push is what lets the
    // consent through.
    await marketing.click();
    await page.getByRole("button", { name: enSettings.allow }).click();
    await expect(marketing).toBeChecked();
    // The flag and its time are checked as a pair. A missing row would give undefined for the flag
    // and fail, although undefined also differs from null in the second place.
    await expect
      .poll(async () => {
        const profile = await storedProfile(member.userId);
        return [profile?.marketing_agreed, profile?.marketing_agreed_at !== null];
      })
      .toEqual([true, true]);

    // Withdrawing asks nothing, and it clears the time along with the flag.
    await marketing.click();
    await expect(marketing).not.toBeChecked();
    await expect
      .poll(async () => {
        const profile = await storedProfile(member.userId);
        return [profile?.marketing_agreed, profile?.marketing_agreed_at];
      })
      .toEqual([false, null]);
  });

  test("a deleted account leaves for the start signed out, can't sign in again for 7 days, then signs up as new", async ({
    page,
  }) => {
    // A new address for each run, because the tombstone left by the deletion is found by the
    // address's hash and would otherwise meet the next run.
    const email = `deleted-${crypto.randomUUID()}@example.test`;
    const member = await signedInMember(page, { email, mainPersona: "Mina" });
    await page.goto("/settings/account");
    await expect(page.getByText(enSettings.accountSettings.googleAccount)).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    await page.getByRole("button", { name: enSettings.deleteAccount }).click();
    await page.getByRole("dialog").getByRole("button", { name: en.deleteAccountDialog.confirm }).click();

    // The start page sends a visitor on the web on to home.
    await expect(page).toHaveURL(/\/home$/);
    // The function runs in the page and can't see this file's helpers, so the key is worked out
    // here and handed over.
    await page.waitForFunction((key) => localStorage.getItem(key) === null, sessionKey());
    expect(await storedProfile(member.userId)).toBeNull();
    expect(await storedPersonas(member.userId)).toEqual([]);

    // The tombstone is only moments old, so the same address is turned away and the browser stays
    // on the sign-in page.
    await signInAgain(page, email);
    await expect(page.getByText(en.signin.reactivationError)).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);

    // Eight days on (the tombstone dated back rather than the server's clock, which every test shares),
    // the same identity signs up as new.
    const emailHash = createHash("sha256").update(email).digest("hex");
    // Eight days in milliseconds, 8 × 24 × 3600 × 1000 = 691,200,000, put the deletion one day
    // past the seven.
    const aged = await serviceClient()
      .from("account_tombstones")
      .update({ deleted_at: new Date(Date.now() - 8 * 24 * 3600 * 1000).toISOString() })
      .eq("email_hash", emailHash)
      .select("id");
    if (aged.error) throw aged.error;
    // An update that matches no row isn't an error, so the returned ids are counted to be sure
    // that the tombstone was really aged.
    expect(aged.data.length).toBeGreaterThan(0);
    await signInAgain(page, email);
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test("a deletion the server refuses shows the error and keeps the account", async ({ page }) => {
    const member = await signedInMember(page, { mainPersona: "Mina" });
    // Arranged before the page asks for the deletion, and tied to this member's id and this one
    // function, so other members' requests aren't named in it.
    const failing = await fetch(`${backendUrl()}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        function: "delete-account",
        userId: member.userId,
        mode: "status",
        status: 500,
      }),
    });
    // `fetch` doesn't reject on an error status, so the answer is checked; otherwise the deletion
    // could go through and the test would fail further down for an unclear reason.
    expect(failing.ok).toBe(true);
    await page.goto("/settings/account");
    await page.getByRole("button", { name: enSettings.deleteAccount }).click();
    await page.getByRole("dialog").getByRole("button", { name: en.deleteAccountDialog.confirm }).click();
    await expect(page.getByText(enSettings.deleteAccountError)).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings\/account$/);
    // A refused deletion must leave no half-finished state: the profile, the persona and the
    // session in the browser are all still there.
    expect(await storedProfile(member.userId)).not.toBeNull();
    expect(await storedPersonas(member.userId)).toEqual([{ name: "Mina", is_main: true }]);
    expect(await page.evaluate((key) => localStorage.getItem(key), sessionKey())).not.toBeNull();
  });
});

test.describe("in Korea", () => {
  test.use(inKorea);

  const koSwitch = (page: Page) => filterSwitch(page, koSettings.safetyFilter);

  /** Taps the switch, confirms the adult dialog and answers the identity stand-in with `choice`. */
  async function verifyThroughStandIn(page: Page, choice: string) {
    // Expects a member who isn't an adult yet, since only then does the tap open the dialog
    // instead of moving the switch.
    await koSwitch(page).click();
    const dialog = page.getByRole("dialog", { name: ko.adultVerificationDialog.title });
    await dialog.getByRole("button", { name: ko.adultVerificationDialog.confirm }).click();
    const standIn = page.getByRole("dialog", { name: "Identity verification (local stand-in)" });
    await standIn.getByRole("button", { name: choice }).click();
  }

  test("the identity check makes an adult, whose switch then turns the filter off", async ({ page }) => {
    // The country in the profile goes with the group's Korean locale; the default would be "us".
    const member = await signedInMember(page, { country: "kr" });
    await page.goto("/settings");
    await expect(koSwitch(page)).toBeChecked();
    await verifyThroughStandIn(page, "Verify as an adult");
    await expect(page.getByText(ko.verificationSuccess)).toBeVisible();
    // No second tap is needed: once the check has made the member an adult, the filter is off.
    await expect(koSwitch(page)).not.toBeChecked();
    expect(await storedProfile(member.userId)).toMatchObject({ is_identified: true, adult_verified: true });
  });

  test("an identity check that continues by redirect comes back to the settings as an adult", async ({
    page,
  }) => {
    const member = await signedInMember(page, { country: "kr" });
    await page.goto("/home");
    await page.getByRole("link", { name: ko.settings }).first().click();
    await expect(page).toHaveURL(/\/settings$/);
    await verifyThroughStandIn(page, "Continue by redirect");
    // The check started from this same address, so it is the switch below, now off, that shows the
    // return as an adult.
    await expect(page).toHaveURL(/\/settings$/);
    await expect(koSwitch(page)).not.toBeChecked();
    expect(await storedProfile(member.userId)).toMatchObject({ adult_verified: true });
  });

  test("a minor's identity check leaves the filter on, and the next tap asks again", async ({ page }) => {
    const member = await signedInMember(page, { country: "kr" });
    await page.goto("/settings");
    await verifyThroughStandIn(page, "Verify as a minor");
    await expect(page.getByText(ko.verificationSuccess)).toBeVisible();
    // A minor is identified all the same; only the adult flag stays false, and that flag is what
    // the switch goes by.
    await expect.poll(async () => (await storedProfile(member.userId))?.is_identified).toBe(true);
    expect((await storedProfile(member.userId))?.adult_verified).toBe(false);
    await expect(koSwitch(page)).toBeChecked();
    // As the member is still no adult, the tap leads to the dialog again, even though an identity
    // check has been completed.
    await koSwitch(page).click();
    await expect(page.getByRole("dialog", { name: ko.adultVerificationDialog.title })).toBeVisible();
  });
});
