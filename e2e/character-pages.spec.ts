/*
 * Walks through the character page, the chats list, the albums and the about page, and reads the
 * tables afterwards where the screen alone would not prove that something was stored. Signed-in
 * tests create a member, and usually a character and a chat, on the backend before opening a page.
 * signInPage must come before the first page.goto, because it registers a script that runs on
 * navigation. Fresh members and randomly named characters keep one test's rows apart from
 * another's, since the whole run shares one backend.
 */
import type { Page } from "@playwright/test";
import chat from "../src/locales/en/chat.json" with { type: "json" };
import common from "../src/locales/en/common.json" with { type: "json" };
import { newMember, scriptReply, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

// The expected texts come from the English locale files, so the browser's language is pinned; the
// region matches the "us" that newCharacter puts in country_codes.
test.use({ locale: "en-US", timezoneId: "America/New_York" });

/**
 * Read at each call, so loading this module does not depend on global set-up having assigned the
 * variable.
 */
const backendUrl = () => process.env.E2E_BACKEND_URL!;

/** A fresh public official character of the visitor's country, with no likes and no dummy chats. */
async function newCharacter(fields: Record<string, unknown> = {}): Promise<{ id: string; name: string }> {
  // The random part lets a test find its own card, heading or row by name among the characters of
  // other tests.
  const name = `Pagey ${crypto.randomUUID().slice(0, 8)}`;
  // `fields` is spread last and replaces whole columns: a caller that passes character_data loses
  // the default texts, which is why the albums test gives its own short_description and
  // first_message.
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({
      name,
      gender: "female",
      app_variant: "mavelune",
      visibility_status: "public",
      country_codes: ["us"],
      narrative_mode: "free_form",
      character_data: { short_description: "A lighthouse keeper.", first_message: "Hello, {username}." },
      ...fields,
    })
    .select("id, name")
    .single();
  if (error) throw error;
  return data as { id: string; name: string };
}

/**
 * Calls the backend function with the member's own token instead of inserting a row, so the chat
 * belongs to that member and holds whatever start-relationship sets up.
 */
async function startChatFor(user: TestUser, characterId: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/functions/v1/start-relationship`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${user.session.access_token}`,
      apikey: process.env.E2E_ANON_KEY!,
    },
    body: JSON.stringify({ character_id: characterId, app_variant: "mavelune" }),
  });
  if (!response.ok) throw new Error(`start-relationship answered ${response.status}`);
  return ((await response.json()) as { relationship: { id: string } }).relationship.id;
}

/**
 * The button's accessible name is fixed while its text is the like count, so tests find it by name
 * and read the count with toHaveText.
 */
const likeButton = (page: Page) => page.getByRole("button", { name: "Toggle like" });
const resumeButton = (page: Page) => page.getByRole("button", { name: common.resumeStory });
const newStoryButton = (page: Page) => page.getByRole("button", { name: common.startStory });
const chatRows = (page: Page) => page.getByTestId("chat-list-row");

/** Drags a chats-list row's face to the left by `distance` px and lets go. */
async function swipeLeft(page: Page, row: ReturnType<typeof chatRows>, distance: number) {
  // boundingBox gives null for a row that is not visible, so the list must be on screen before
  // this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 40;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Ten small moves make a drag that the page can follow, where a single move would be a jump: for
  // a distance of 120 the pointer goes 12 px at a time, from startX - 12 to startX - 120.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(startX - (distance * step) / 10, y);
  await page.mouse.up();
}

test("a visitor likes a character and starts a new story that opens its chat", async ({ page }) => {
  const character = await newCharacter();
  await page.goto(`/characters/${character.id}`);
  await expect(page.getByRole("heading", { name: character.name })).toBeVisible();
  await expect(likeButton(page)).toHaveText("0");
  // The visitor has no chat with this new character yet, so there is nothing to resume.
  await expect(resumeButton(page)).toBeDisabled();

  await likeButton(page).click();
  await expect(page.getByText(common.like.added)).toBeVisible();
  await expect(likeButton(page)).toHaveText("1");
  await expect(likeButton(page)).toHaveAttribute("aria-pressed", "true");
  // The count shows at once; the stored like follows its request.
  await expect
    .poll(async () => {
      // With `head` the query returns the number of matching rows without the rows themselves.
      const { count } = await serviceClient()
        .from("character_like_records")
        .select("*", { count: "exact", head: true })
        .eq("character_id", character.id);
      return count;
    })
    .toBe(1);

  // The toast lies over the bottom bar until it leaves.
  await expect(page.getByText(common.like.added)).toBeHidden();
  await newStoryButton(page).click();
  // This assertion retries until the chat has opened; page.url() below does not wait, so reading
  // the id earlier could take the character page's address.
  await expect(page).toHaveURL(/\/chats\/[0-9a-f-]{36}$/);
  const chatId = page.url().split("/").pop()!;
  const { data } = await serviceClient()
    .from("relationships")
    .select("character_id")
    .eq("id", chatId)
    .single();
  expect(data?.character_id).toBe(character.id);
});

test("resume opens the member's active chat; a report of 500 characters is accepted", async ({ page }) => {
  const member = await newMember({ hearts: 50 });
  const character = await newCharacter();
  const chatId = await startChatFor(member, character.id);
  // The main persona's name must win over the profile's: the first message "Hello, {username}."
  // has to read "Hello, Ari." and not "Hello, Member."
  const persona = await serviceClient()
    .from("personas")
    .insert({ user_id: member.userId, name: "Ari", is_main: true });
  if (persona.error) throw persona.error;
  await signInPage(page, member);
  await page.goto(`/characters/${character.id}`);
  await expect(page.getByText(`"Hello, Ari."`)).toBeVisible();

  await page.getByRole("button", { name: common.more }).click();
  await page.getByRole("menuitem", { name: common.reportCharacter.report }).click();
  const reason = page.getByPlaceholder(common.reportCharacter.placeholder);
  // Fills the field up to the limit that its counter shows.
  await reason.fill("r".repeat(500));
  await expect(page.getByText("500/500")).toBeVisible();
  await page.getByRole("button", { name: common.submit }).click();
  await expect(page.getByText(common.reportCharacter.submitSuccess)).toBeVisible();
  const { data: reports } = await serviceClient()
    .from("character_reports")
    .select("user_id, reason")
    .eq("character_id", character.id);
  // Comparing the whole list proves that exactly one report was stored, under this member, with
  // none of the 500 characters cut off.
  expect(reports).toEqual([{ user_id: member.userId, reason: "r".repeat(500) }]);

  await expect(resumeButton(page)).toBeEnabled();
  await resumeButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/chats/${chatId}$`));
});

test("the chats list deletes a story by swiping and confirming, and opens another with its history", async ({
  page,
}) => {
  const member = await newMember({ hearts: 50 });
  const kept = await newCharacter();
  const gone = await newCharacter();
  const keptChat = await startChatFor(member, kept.id);
  // The asterisks test the list's preview, which must show "*waves* See you at the pier" as "waves
  // See you at the pier".
  await serviceClient()
    .from("messages")
    .insert({ relationship_id: keptChat, content: "*waves* See you at the pier", sender_type: "character" });
  const goneChat = await startChatFor(member, gone.id);
  await signInPage(page, member);
  await page.goto("/chats");
  await expect(chatRows(page)).toHaveCount(2);
  await expect(page.getByText("waves See you at the pier")).toBeVisible();

  const goneRow = chatRows(page).filter({ hasText: gone.name });
  // The row's delete button is used after the swipe. It has the same label as the dialog's, so
  // each click is scoped to its own container.
  await swipeLeft(page, goneRow, 120);
  await goneRow.getByRole("button", { name: common.delete }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(gone.name);
  await dialog.getByRole("button", { name: common.delete }).click();
  await expect(page.getByText(chat.chatDeleted.replace("{{name}}", gone.name))).toBeVisible();
  await expect(chatRows(page)).toHaveCount(1);
  // Looks in the table as well, since a row missing from the list could merely be hidden there.
  const { data: left } = await serviceClient().from("relationships").select("id").eq("id", goneChat);
  expect(left).toEqual([]);

  await chatRows(page).filter({ hasText: kept.name }).click();
  await expect(page).toHaveURL(new RegExp(`/chats/${keptChat}$`));
  await expect(page.getByText("See you at the pier")).toBeVisible();
});

test("one walk by clicking: home card, character page, a new story, a reply, the chats list", async ({
  page,
}) => {
  const member = await newMember({ hearts: 500 });
  await signInPage(page, member);
  await page.goto("/");
  // Takes whichever card comes first in the home grid, so the character's name is not known
  // beforehand.
  const card = page.getByTestId("character-grid").getByTestId("character-card").first();
  await expect(card).toBeVisible();
  // The image's alt text is the name followed by a fixed Korean suffix; cutting that off leaves
  // the name that the heading and the chats row must show. It has to be read before the click
  // leaves the grid.
  const name = (await card.getByRole("img").first().getAttribute("alt"))!.replace(/의 프로필 사진$/, "");
  await card.click();
  await expect(page.getByRole("heading", { name })).toBeVisible();

  await newStoryButton(page).click();
  await expect(page).toHaveURL(/\/chats\/[0-9a-f-]{36}$/);
  const chatId = page.url().split("/").pop()!;
  const reply = "The tide is high tonight, so stay close to the lamps.";
  // The script is tied to a chat id, so it can be set once the new chat exists, and it must be in
  // place before the message is sent.
  await scriptReply(chatId, reply);
  await expect(page.getByRole("button", { name: "500", exact: true })).toBeVisible();
  await page.getByPlaceholder(chat.typeMessage).fill("Where should we walk?");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText(reply)).toBeVisible();

  // The first step back leads from the chat to the character page, the second leaves that page,
  // and the chats list is then reached through its tab. `first()` is needed where several buttons
  // match, as a click on more than one match throws.
  await page.getByRole("button", { name: common.back }).first().click();
  await expect(page.getByRole("heading", { name })).toBeVisible();
  await page.getByRole("button", { name: common.back }).first().click();
  await page.getByRole("link", { name: common.story }).click();
  await expect(page).toHaveURL(/\/chats$/);
  const row = chatRows(page).filter({ hasText: name });
  await expect(row).toContainText(reply);
});

test("the albums page shows the hero and opens a collected character's grid", async ({ page }) => {
  const member = await newMember();
  // Three entries, of which the insert below unlocks "a2" directly, so no conversation has to meet
  // an unlock condition.
  const album = ["a1", "a2", "a3"].map((id) => ({ id, image_path: "", unlock_condition: id }));
  const character = await newCharacter({
    character_data: { short_description: "Collector.", first_message: "Hi.", album },
  });
  const chatId = await startChatFor(member, character.id);
  const unlocked = await serviceClient().from("album_unlocks").insert({
    user_id: member.userId,
    character_id: character.id,
    album_entry_id: "a2",
    relationship_id: chatId,
  });
  if (unlocked.error) throw unlocked.error;
  await signInPage(page, member);

  await page.goto("/albums");
  await expect(page.getByRole("img", { name: `${character.name} 배경` })).toBeVisible();
  await expect(page.getByText(common.myFavorite)).toBeVisible();
  // The chat was started moments ago, and its first day already counts as 1.
  await expect(
    page.getByText(common.daysWithCharacter.replace("{{days}}", "1").replace("{{name}}", character.name)),
  ).toBeVisible();
  const thumb = page.getByRole("button", { name: `${character.name} 앨범` });
  // The same single unlock is shown against different totals: 1/60 on this thumb, and 1/3 on the
  // character's own album page, which counts its three entries.
  await expect(thumb).toContainText("1/60");
  await thumb.click();
  const sheet = page.getByTestId("album-sheet");
  // Locked entries are drawn too, so three images are expected although one entry is unlocked.
  await expect(sheet.getByRole("img", { name: /^앨범 \d$/ })).toHaveCount(3);
  await expect(sheet).toContainText(common.collectedCharacterAlbum.replace("{{name}}", character.name));
  await expect(page.getByRole("button", { name: common.startConversationButton })).toBeVisible();

  await page.goto(`/characters/${character.id}/albums`);
  await expect(page.getByRole("heading", { name: "앨범 (1/3)" })).toBeVisible();
  await expect(page.getByRole("img", { name: /^앨범 \d$/ })).toHaveCount(3);
});

test("the about page works for a visitor without any request to the backend", async ({ page }) => {
  const backendRequests: string[] = [];
  // The listener is attached before the navigation, so requests made while the page loads are
  // recorded as well.
  page.on("request", (request) => {
    if (request.url().startsWith(backendUrl())) backendRequests.push(request.url());
  });
  await page.goto("/about");
  await expect(page.getByRole("heading", { name: /나만의 드라마/ })).toBeVisible();
  await expect(page.getByRole("heading", { name: "마베룬 자주 묻는 질문" })).toBeVisible();
  await expect(page.getByRole("img", { name: "about-section-4-image" })).toBeVisible();
  await page.getByRole("button", { name: "메뉴 열기" }).click();
  // On this page the home entry closes the menu and leaves the address at /about.
  await page.getByRole("button", { name: "홈" }).click();
  await expect(page.getByRole("button", { name: "메뉴 닫기" })).toBeHidden();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByRole("contentinfo").getByRole("link", { name: "About Us" })).toBeVisible();
  // Checked last, so that it covers the load and the use of the menu.
  expect(backendRequests).toEqual([]);
});

test.describe("at 1280 px", () => {
  // The window size, the touch settings and the user agent change together, so the page sees a
  // desktop browser by each of these signs.
  test.use({
    viewport: { width: 1280, height: 900 },
    isMobile: false,
    hasTouch: false,
    userAgent:
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  });

  test("the character page and the chats list work inside the desktop layout", async ({ page }) => {
    const member = await newMember({ hearts: 50 });
    const character = await newCharacter();
    await signInPage(page, member);
    await page.goto(`/characters/${character.id}`);
    await expect(page.getByRole("heading", { name: character.name })).toBeVisible();
    const sidebar = page.locator("#chat-sidebar");
    await expect(sidebar).toBeVisible();
    // The sidebar must not list the character before a story exists; otherwise finding the name
    // there after the start would prove nothing.
    await expect(sidebar).not.toContainText(character.name);

    await newStoryButton(page).click();
    await expect(page).toHaveURL(/\/chats\/[0-9a-f-]{36}$/);
    await expect(sidebar).toContainText(character.name);

    await page.goto("/chats");
    await expect(chatRows(page).filter({ hasText: character.name })).toBeVisible();
    await expect(sidebar).toBeVisible();
  });
});
