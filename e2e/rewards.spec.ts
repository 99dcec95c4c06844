/*
 * Opens the hearts page as different kinds of user and checks which ways to earn hearts it offers
 * and what they do to the balance. `openHeartsPage` signs in before it goes to the page, because
 * without a session the page sends the visitor away, as the first test shows. The browser tests
 * come first; the last group installs a fake Android shell before each test to bring up the
 * advertisement row.
 */
import type { Page } from "@playwright/test";
import common from "../src/locales/en/common.json" with { type: "json" };
import { newMember, newUserWithProfile, serviceClient, signInPage, type TestUser } from "./backend-api";
import { installFakeAndroidShell } from "./fake-phone-shell";
import { expect, test } from "./fixtures";

// The hearts page in a browser: the balance, the check-in card, the missions and their web forms, which
// the local backend's stand-in page answers by showing what it received.

const backendUrl = () => process.env.E2E_BACKEND_URL!;
const balance = (page: Page) => page.getByTestId("hearts-balance");
const missionsHeading = (page: Page) => page.getByRole("heading", { name: common.missions.title });

async function openHeartsPage(page: Page, user: TestUser) {
  await signInPage(page, user);
  await page.goto("/subscription");
  await expect(page.getByRole("heading", { name: common.subscription.title })).toBeVisible();
}

test("a visitor without a session is sent to sign-in, and back does not return to the hearts page", async ({
  page,
}) => {
  // Home is visited first to leave an entry in the history. Back must land there, which works only
  // if the redirect didn't keep the hearts page as an entry of its own.
  await page.goto("/home");
  await page.goto("/subscription");
  await expect(page).toHaveURL(/\/signin$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test("a member sees the balance grouped by threes and checks in from the full card", async ({ page }) => {
  // Five digits make the separator show, and the check-in adds 120: 12,345 becomes 12,465.
  const member = await newMember({ hearts: 12345 });
  await openHeartsPage(page, member);
  await expect(balance(page)).toHaveText("12,345");

  await page.getByRole("button", { name: common.dailyCheckin.checkinButton }).click();
  await expect(page.getByText("Check-in complete! You received 120 hearts.")).toBeVisible();
  await expect(balance(page)).toHaveText("12,465");
  await expect(page.getByRole("button", { name: common.dailyCheckin.checkinComplete })).toBeDisabled();
});

test("on the web the missions offer no advertisement", async ({ page }) => {
  const member = await newMember({ hearts: 0 });
  await openHeartsPage(page, member);
  // Waits for the missions to be drawn; without this the zero counts below could pass on a page
  // that is still loading.
  await expect(missionsHeading(page)).toBeVisible();
  await expect(page.getByRole("button", { name: common.missions.createButton, exact: true })).toBeVisible();
  await expect(page.getByText("Watch ad and get 30 hearts")).toHaveCount(0);
  await expect(page.getByRole("button", { name: common.missions.watchAdButton })).toHaveCount(0);
});

// Registers one test for each form, with the text by which its row is found.
for (const [form, rowText] of [
  ["review", "Share Mavelune with others and get 400 hearts"],
  ["feedback", "Share app feedback and get 40 hearts"],
] as const) {
  test(`the ${form} row opens its form with the member's id and name, encoded, and no opener`, async ({
    page,
  }) => {
    // Unencoded, `&` would start another parameter and `#` would cut the query off, so this name
    // shows whether it was encoded.
    const name = "Tom & Jerry #1?/x";
    const member = await newMember({ name, hearts: 0 });
    await openHeartsPage(page, member);

    // The wait for the popup starts before the click, or the event could pass unnoticed.
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: rowText }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();

    expect(popup.url().startsWith(`${backendUrl()}/stand-ins/forms/${form}?`)).toBe(true);
    const parameters = popup.getByTestId("form-parameter");
    // Exactly one parameter may arrive; a raw `&` in the name would make two. Its value is the id,
    // a slash and the whole name, including the name's own slash.
    await expect(parameters).toHaveCount(1);
    await expect(parameters).toHaveAttribute("data-name", "prefill");
    await expect(popup.getByTestId("form-parameter-value")).toHaveText(`${member.userId}/${name}`);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });
}

test("an anonymous user sees the balance and the check-in card, but no missions", async ({ page }) => {
  const guest = await newUserWithProfile({ hearts: 1500 });
  await openHeartsPage(page, guest);
  await expect(balance(page)).toHaveText("1,500");
  await expect(page.getByRole("button", { name: common.dailyCheckin.checkinButton })).toBeVisible();
  // The check-in button awaited above shows that the page is drawn, so these zeros speak of a
  // finished page.
  await expect(page.getByRole("button", { name: /Share Mavelune with others/ })).toHaveCount(0);
  await expect(missionsHeading(page)).toHaveCount(0);
});

test.describe("in the Android app", () => {
  const adRow = (page: Page) => page.getByTestId("ad-mission");
  const watchButton = (page: Page) =>
    adRow(page).getByRole("button", { name: common.missions.watchAdButton });

  // The shell has to be in place before a test opens the page, which happens inside each test
  // through `openHeartsPage`.
  test.beforeEach(({ page }) => installFakeAndroidShell(page));

  test("a member watches an advertisement: the balance rises by the server's amount and the count by one", async ({
    page,
  }) => {
    const member = await newMember({ hearts: 100 });
    await openHeartsPage(page, member);
    await expect(adRow(page)).toContainText("(0/10)");

    await watchButton(page).click();
    // The text comes straight from the JSON file, so its placeholder is filled in by hand. The
    // balance then goes from 100 to 130 and the count from 0 to 1.
    await expect(page.getByText(common.rewardedAd.success.replace("{{hearts}}", "30"))).toBeVisible();
    await expect(balance(page)).toHaveText("130");
    await expect(adRow(page)).toContainText("(1/10)");
  });

  test("at the server's daily cap the button is disabled, also with the local count cleared", async ({
    page,
  }) => {
    const member = await newMember({ hearts: 100 });
    // The first ten characters of the ISO time are the date, in UTC and not in the browser's time
    // zone.
    const today = new Date().toISOString().slice(0, 10);
    // Ten rows fill the day's cap of 10. They are written directly to the table, so the balance
    // stays at 100 although each row names 30 hearts.
    const granted = await serviceClient()
      .from("daily_activities")
      .insert(
        Array.from({ length: 10 }, () => ({
          user_id: member.userId,
          activity_type: "rewarded_ad",
          activity_date: today,
          completed_at: new Date(Date.now() - 3_600_000).toISOString(),
          hearts_earned: 30,
        })),
      );
    if (granted.error) throw granted.error;
    await openHeartsPage(page, member);
    // The page still counts from its own record and shows 0; it learns of the ten rows only
    // through the attempt that follows.
    await expect(adRow(page)).toContainText("(0/10)");

    await watchButton(page).click();
    await expect(page.getByText(common.missions.limitReached)).toBeVisible();
    // The refusal moves the count straight from 0 to 10, which disables the button, and no hearts
    // are added.
    await expect(adRow(page)).toContainText("(10/10)");
    await expect(watchButton(page)).toBeDisabled();
    await expect(balance(page)).toHaveText("100");
  });
});
