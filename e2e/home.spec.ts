/*
 * Checks the home page's feeds against the same lists read from the database with the service
 * client. `generalNames` and `rankedNames` compute the expected order, `gridNames` reads the order
 * on the screen, and `expectGridToStartWith` polls until the two agree. Tests that need an account
 * call `signedIn` first and insert their own likes or relationships before the page loads; the
 * visitor test starts without a session on purpose. The scrolling tests share `scrollUntil`, which
 * keeps pulling in pages of cards.
 */
import type { Locator, Page } from "@playwright/test";
import common from "../src/locales/en/common.json" with { type: "json" };
import { newMember, newUserWithProfile, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

// A visitor's device reads as the United States, where the demo catalogue has pages of characters.
test.use({ locale: "en-US", timezoneId: "America/New_York" });

/**
 * The expected lists are narrowed to this variant and country, so both have to match what the page
 * under test asks for.
 */
const VARIANT = "mavelune";
const COUNTRY = "us";

/**
 * Finds cards anywhere on the page; the tests that mean the grid alone go through `character-grid`
 * first.
 */
const cards = (page: Page) => page.getByTestId("character-card");
const chip = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Home filters" }).getByRole("button", { name, exact: true });

/** The names on the cards of the grid, in order. */
async function gridNames(page: Page): Promise<string[]> {
  // The alt text is the name followed by a fixed Korean ending, also in the English interface, and
  // the ending tells profile pictures from other images in the grid.
  const alts = await page
    .getByTestId("character-grid")
    .getByRole("img", { name: /의 프로필 사진$/ })
    .all();
  // Cuts the ending off, so "Nova의 프로필 사진" gives "Nova". `Promise.all` keeps the order of the
  // images, which the comparisons depend on.
  return Promise.all(
    alts.map(async (img) => (await img.getAttribute("alt"))!.replace(/의 프로필 사진$/, "")),
  );
}

async function expectGridToStartWith(page: Page, names: string[]) {
  // Polls because the previous feed's cards can still be on the screen just after a chip is
  // pressed. Only as many cards as there are expected names are compared, so further loaded pages
  // do no harm.
  await expect.poll(async () => (await gridNames(page)).slice(0, names.length)).toEqual(names);
}

/** The first page of the general list for a filter, as the backend orders it for a visitor. */
async function generalNames(
  filter: (query: ReturnType<typeof generalQuery>) => ReturnType<typeof generalQuery>,
) {
  // The chip's own filter comes first, then the newest publication first, then the cut to 12, the
  // number of cards a feed shows before any scrolling.
  const { data, error } = await filter(generalQuery()).order("published_at", { ascending: false }).limit(12);
  if (error) throw error;
  return (data as { name: string }[]).map((row) => row.name);
}

/**
 * Starts a new query at each call, so one chip's filter can't carry over into the next. `overlaps`
 * keeps a character when at least one of its countries is in the list.
 */
function generalQuery() {
  return serviceClient()
    .from("public_characters_with_creator")
    .select("name")
    .eq("app_variant", VARIANT)
    .eq("visibility_status", "public")
    .eq("is_nsfw", false)
    .overlaps("country_codes", [COUNTRY]);
}

async function rankedNames(rankingType: string, limit = 12): Promise<string[]> {
  // Only `new_popular` goes through the paginated procedure and takes an offset and a limit. The
  // other rankings are called without them, and the `slice` below cuts their rows to `limit`.
  const procedure =
    rankingType === "new_popular" ? "get_character_ranking_paginated" : "get_character_ranking";
  const { data, error } = await serviceClient().rpc(procedure, {
    p_ranking_type: rankingType,
    p_app_variant: VARIANT,
    p_country_code: COUNTRY,
    p_nsfw_included: false,
    ...(rankingType === "new_popular" ? { p_offset: 0, p_limit: limit } : {}),
  });
  if (error) throw error;
  return (data as { name: string }[]).slice(0, limit).map((row) => row.name);
}

/**
 * Ordering by name makes the choice repeatable between calls. With `limit(1)`, `single()` yields
 * one object and fails when no character fits.
 */
async function firstSafeCharacter(): Promise<{ id: string; name: string; role: string }> {
  const { data, error } = await serviceClient()
    .from("characters")
    .select("id, name, role")
    .eq("app_variant", VARIANT)
    .eq("visibility_status", "public")
    .eq("is_nsfw", false)
    .is("deleted_at", null)
    .contains("country_codes", [COUNTRY])
    .order("name")
    .limit(1)
    .single();
  if (error) throw error;
  return data as { id: string; name: string; role: string };
}

/** A fresh user with a profile in the feeds' country: a guest, or a member signed in with a provider. */
async function signedIn(page: Page, kind: { member?: boolean; adult?: boolean } = {}): Promise<TestUser> {
  const user = kind.member ? await newMember() : await newUserWithProfile({ country_code: COUNTRY });
  // The adult flag is stored before the sign-in, so the page never sees this user without it.
  if (kind.adult) {
    const { error } = await serviceClient()
      .from("profiles")
      .update({ adult_verified: true })
      .eq("user_id", user.userId);
    if (error) throw error;
  }
  await signInPage(page, user);
  return user;
}

/** Scrolls the page's scroll area to its end until the grid holds at least `count` cards. */
async function scrollUntil(page: Page, count: number) {
  await expect
    .poll(async () => {
      // The last card is looked up again on every try, because each loaded page puts a new one at
      // the end; bringing it into view is what makes the feed load more.
      await cards(page).last().scrollIntoViewIfNeeded();
      return cards(page).count();
    })
    .toBeGreaterThanOrEqual(count);
}

/** The page's scroll area, the nearest scrolling ancestor of the grid. */
const scrollArea = (page: Page): Locator =>
  page.getByTestId("character-grid").locator("xpath=ancestor::div[contains(@class,'overflow-y-auto')][1]");

test("the home page opens with banners, recent stories and home sections", async ({ page }) => {
  const user = await signedIn(page, { member: true });
  const character = await firstSafeCharacter();
  // The recent stories are built from relationships, so the row has to exist before the page is
  // opened.
  const { error } = await serviceClient()
    .from("relationships")
    .insert({ user_id: user.userId, character_id: character.id, status: "active" });
  if (error) throw error;

  await page.goto("/home");
  await expect(page.getByRole("img", { name: "Banner" }).first()).toBeVisible();
  await expect(page.getByText(/^1 \/ 6$/)).toBeVisible();
  const recent = page.locator("section", { has: page.getByRole("heading", { name: common.recentStories }) });
  await expect(recent.getByText(character.role)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Today's picks" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Fresh arrivals" })).toBeVisible();
  // This member was made without the adult option, so the section must be missing. The headings
  // awaited above show that the sections have rendered, which keeps the zero from being read off
  // an empty page.
  await expect(page.getByRole("heading", { name: "After dark" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: common.trendingCharacters })).toBeVisible();
  await expect(page.getByTestId("character-grid").getByTestId("character-card")).toHaveCount(6);
});

test("each chip shows its own feed", async ({ page }) => {
  const user = await signedIn(page);
  const liked = await firstSafeCharacter();
  const { error } = await serviceClient()
    .from("character_like_records")
    .insert({ user_id: user.userId, character_id: liked.id });
  if (error) throw error;
  await page.goto("/home");
  await expect(page.getByTestId("character-grid").getByTestId("character-card")).toHaveCount(6);

  await chip(page, common.new).click();
  await expectGridToStartWith(page, await rankedNames("new_popular"));

  await chip(page, common.female).click();
  // The chip labelled `female` is expected to list characters whose `gender` is `male`; changing
  // the value to match the label would compare the grid with another list.
  await expectGridToStartWith(page, await generalNames((query) => query.eq("gender", "male")));

  await chip(page, common.bl).click();
  await expectGridToStartWith(page, await generalNames((query) => query.contains("tags", ["BL"])));

  await chip(page, common.ranking).click();
  await expectGridToStartWith(page, await rankedNames("daily"));
  await expect(page.getByTestId("character-grid").getByText("1", { exact: true }).first()).toBeVisible();

  await chip(page, common.myFavorite).click();
  // The user has one like, so only the first card is compared; the line after it rules out the
  // empty-list text.
  await expectGridToStartWith(page, [liked.name]);
  await expect(page.getByText(common.noFavoriteCharacters)).toHaveCount(0);
});

test("scrolling a feed loads its further pages, and back from a character restores the list and offset", async ({
  page,
}) => {
  await signedIn(page);
  await page.goto("/home");
  await chip(page, common.new).click();
  await expect(cards(page)).toHaveCount(12);
  await scrollUntil(page, 24);
  // Scrolls on until the closing text appears, so the count taken next is that of the complete
  // list and can't grow afterwards.
  await expect
    .poll(async () => {
      await cards(page).last().scrollIntoViewIfNeeded();
      return page.getByText(common.allCharactersLoaded).isVisible();
    })
    .toBe(true);

  const count = await cards(page).count();
  // Index 20 is the 21st card and lies beyond the first page of 12, so coming back to it needs
  // more than a reload of the first page.
  const target = cards(page).nth(20);
  await target.scrollIntoViewIfNeeded();
  const offset = await scrollArea(page).evaluate((element) => element.scrollTop);
  // A new page starts at offset 0, so only a larger one can show that the position was restored.
  expect(offset).toBeGreaterThan(0);
  await target.click();
  await expect(page).toHaveURL(/\/characters\/[0-9a-f-]+\/?$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(cards(page)).toHaveCount(count);
  // The list has to be back at its full height before the offset can be reached, hence the poll
  // for the exact number.
  await expect.poll(() => scrollArea(page).evaluate((element) => element.scrollTop)).toBe(offset);
});

test("a visitor who taps a character becomes a guest and sees the character page", async ({ page }) => {
  await page.goto("/home");
  const first = page.getByTestId("character-grid").getByTestId("character-card").first();
  await expect(first).toBeVisible();
  // The name is read before the tap, since the card is gone once the character page opens.
  const name = (await first.getByRole("img").first().getAttribute("alt"))!.replace(/의 프로필 사진$/, "");
  await first.click();
  await expect(page).toHaveURL(/\/characters\/[0-9a-f-]+\/?$/);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  // A session shows as a localStorage key of this shape. The test never signs in, so finding one
  // means that the tap created it.
  const session = await page.evaluate(() =>
    Object.keys(localStorage).find((key) => key.startsWith("sb-") && key.endsWith("-auth-token")),
  );
  expect(session).toBeDefined();
});

test("an adult who turns the safety filter off sees adult characters", async ({ page }) => {
  // The script runs before the page's own code on every load, so the filter is on from the first
  // render.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.safeFilter", "true"));
  await signedIn(page, { member: true, adult: true });
  await page.goto("/home");
  await chip(page, common.new).click();
  await expect(cards(page)).toHaveCount(12);
  await scrollUntil(page, 24);
  // "19" is the badge looked for on adult cards; with at least 24 cards loaded and the filter on,
  // none may carry it.
  await expect(page.getByTestId("character-grid").getByText("19", { exact: true })).toHaveCount(0);

  await page.getByRole("button", { name: common.safeContentOnly }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: common.safetyFilterDialog.title })).toBeVisible();
  await dialog.getByRole("button", { name: common.safetyFilterDialog.turnOff }).click();

  await expect(page.getByRole("button", { name: common.safeContentOnly })).toHaveCount(0);
  // Turning the filter off changes the list, so it is scrolled to 24 cards again before a badge is
  // looked for.
  await scrollUntil(page, 24);
  await expect(page.getByTestId("character-grid").getByText("19", { exact: true }).first()).toBeAttached();
});

test("the ranking tab reads each period with one request and shows each period's own order", async ({
  page,
}) => {
  await signedIn(page);
  const requests: string[] = [];
  // Listening starts before the page opens, so a ranking request made while it loads would be
  // counted too.
  page.on("request", (request) => {
    // `endsWith` leaves out the paginated procedure, whose longer name begins with the same words.
    if (new URL(request.url()).pathname.endsWith("/rest/v1/rpc/get_character_ranking"))
      requests.push(String(request.postDataJSON()?.p_ranking_type));
  });
  await page.goto("/home");
  await chip(page, common.ranking).click();

  const periods = [
    ["daily", common.daily],
    ["weekly", common.weekly],
    ["monthly", common.monthly],
  ] as const;
  for (const [index, [period, label]] of periods.entries()) {
    // The first period is the one shown on opening. For the others the menu's button bears the
    // label of the period before: at index 1 the daily button is pressed and the weekly item
    // chosen.
    if (index > 0) {
      await page.getByRole("button", { name: periods[index - 1]![1] }).click();
      await page.getByRole("menuitem", { name: label }).click();
    }
    await expectGridToStartWith(page, await rankedNames(period, 3));
    // The whole list is compared, so at index 1 it has to be exactly daily, weekly; a repeated
    // request would fail here.
    expect(requests).toEqual(periods.slice(0, index + 1).map(([type]) => type));
  }

  // A period read before shows its cached list again.
  await page.getByRole("button", { name: common.monthly }).click();
  await page.getByRole("menuitem", { name: common.daily }).click();
  await expectGridToStartWith(page, await rankedNames("daily", 3));
});
