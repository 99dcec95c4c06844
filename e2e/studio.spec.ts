/*
 * Browser tests of the /create page, where a member's characters appear as stories beside
 * unfinished drafts. Rows are written straight into the backend through the service client, so
 * each test starts from known data without clicking through the creation screens.
 * memberWithStories makes a member with a fixed set of rows and returns their ids; a test then
 * signs the page in as that member, opens an address and compares what is shown with those rows.
 * Button, tab and dialog labels come from the English locale files, while counts and titles are
 * written out here and must follow the arranged rows.
 */
import type { Page } from "@playwright/test";
import common from "../src/locales/en/common.json" with { type: "json" };
import create from "../src/locales/en/create.json" with { type: "json" };
import { newMember, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

interface CharacterFields {
  name: string;
  role: string;
  visibility_status?: string;
  app_variant?: string;
  deleted_at?: string;
  created_at?: string;
}

/**
 * The caller's fields are spread last, so they replace the defaults: passing app_variant "quovix"
 * overrides "mavelune", and a story stays private unless visibility_status is given.
 */
async function arrangeCharacter(user: TestUser, fields: CharacterFields): Promise<string> {
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({ app_variant: "mavelune", visibility_status: "private", created_by: user.userId, ...fields })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

/**
 * updatedAt is set by the caller because the drafts tab is expected to list the latest change
 * first; rows stamped by the clock would leave that order to chance.
 */
async function arrangeDraft(user: TestUser, title: string, updatedAt: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from("character_drafts")
    .insert({
      user_id: user.userId,
      draft_data: { title, shortDescription: `${title}, unfinished` },
      updated_at: updatedAt,
    })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

/** A member with a public and a private story of this app, one of the other app, a deleted one and two drafts. */
async function memberWithStories() {
  // A new member on every call keeps the counts exact while tests run in parallel, since no other
  // test adds rows to this account.
  const user = await newMember();
  // "review_pending" is the public one of the pair: its card must offer the share button, the
  // default "private" must not. Its later created_at puts it ahead of "Night Shift" in the list.
  const shared = await arrangeCharacter(user, {
    name: "Mina",
    role: "Rain Date",
    visibility_status: "review_pending",
    created_at: "2025-02-01T00:00:00Z",
  });
  const hidden = await arrangeCharacter(user, {
    name: "Joon",
    role: "Night Shift",
    created_at: "2025-01-01T00:00:00Z",
  });
  // The ids of this row and the next are dropped, as tests only check that their roles do not
  // appear.
  await arrangeCharacter(user, { name: "Other app", role: "Elsewhere", app_variant: "quovix" });
  await arrangeCharacter(user, { name: "Gone", role: "Deleted Story", deleted_at: "2025-03-01T00:00:00Z" });
  const older = await arrangeDraft(user, "Old Draft", "2025-01-01T00:00:00Z");
  const newer = await arrangeDraft(user, "New Draft", "2025-02-01T00:00:00Z");
  return { user, stories: { shared, hidden }, drafts: { older, newer } };
}

/**
 * The pattern matches both "my-character-card" and "draft-card", so one helper serves both tabs.
 */
const card = (page: Page, title: string) => page.getByTestId(/-card$/).filter({ hasText: title });
const countHeading = (page: Page) => page.getByRole("heading", { level: 2 });

test("an anonymous visitor on /create is asked to sign in, and Cancel leads home", async ({ page }) => {
  await page.goto("/create");
  const popup = page.getByRole("dialog");
  await expect(popup.getByRole("heading")).toHaveText(common.loginPopup.title);
  await popup.getByRole("button", { name: common.loginPopup.cancelButton }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a member switches between stories and drafts by the address and the tabs", async ({ page }) => {
  const { user } = await memberWithStories();
  await signInPage(page, user);
  await page.goto("/create?tab=drafts");
  await expect(countHeading(page)).toHaveText("2 Drafts");
  await expect(page.getByTestId("draft-card").nth(0)).toContainText("New Draft");
  await expect(page.getByTestId("draft-card").nth(1)).toContainText("Old Draft");

  await page.getByRole("tab", { name: create.myCharacters }).click();
  await expect(page).toHaveURL(/\/create\?tab=my_characters$/);
  await expect(countHeading(page)).toHaveText("2 Stories");
  // An array checks number and order at once: exactly two cards, February's before January's. With
  // the cards known to be loaded, the two absence checks below mean something.
  await expect(page.getByTestId("my-character-card")).toHaveText([/Rain Date/, /Night Shift/]);
  await expect(page.getByText("Elsewhere")).toHaveCount(0);
  await expect(page.getByText("Deleted Story")).toHaveCount(0);

  await page.goto("/create?tab=drafts");
  await expect(countHeading(page)).toHaveText("2 Drafts");
});

test("a member deletes a story and a draft", async ({ page }) => {
  const { user, stories, drafts } = await memberWithStories();
  await signInPage(page, user);
  await page.goto("/create");

  await card(page, "Night Shift").getByRole("button", { name: common.delete }).click();
  // A locator is looked up anew at each use, so this one also finds the draft's dialog further
  // down.
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toHaveText(create.characterDelete.title);
  await dialog.getByRole("button", { name: create.characterDelete.delete }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page, "Night Shift")).toHaveCount(0);
  await expect(countHeading(page)).toHaveText("1 Stories");
  const stored = await serviceClient()
    .from("characters")
    .select("deleted_at")
    .eq("id", stories.hidden)
    .single();
  expect(stored.data?.deleted_at).not.toBeNull();

  await page.getByRole("tab", { name: create.drafts }).click();
  await card(page, "Old Draft").getByRole("button", { name: common.delete }).click();
  await expect(dialog.getByRole("heading")).toHaveText(create.draftDelete.title);
  await dialog.getByRole("button", { name: create.characterDelete.delete }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page, "Old Draft")).toHaveCount(0);
  await expect(countHeading(page)).toHaveText("1 Drafts");
  // No filter besides the member, so the result shows both that the old draft's row is gone and
  // that the newer one was left alone.
  const left = await serviceClient().from("character_drafts").select("id").eq("user_id", user.userId);
  expect(left.data).toEqual([{ id: drafts.newer }]);
});

test("a member copies a story's share link and opens the story's page from its card", async ({
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard back from the page needs this permission, granted for the app's own
  // origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  const { user, stories } = await memberWithStories();
  await signInPage(page, user);
  await page.goto("/create");

  await expect(card(page, "Night Shift").getByRole("button", { name: common.visibility.share })).toHaveCount(
    0,
  );
  // The click may return before the clipboard is written, so the text is polled rather than read
  // once.
  await card(page, "Rain Date").getByRole("button", { name: common.visibility.share }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${baseURL}/characters/${stories.shared}`);

  await card(page, "Rain Date").getByText("Rain Date").click();
  await expect(page).toHaveURL(new RegExp(`/characters/${stories.shared}/?$`));
  await expect(page.getByText("Mina")).toBeVisible();
});
