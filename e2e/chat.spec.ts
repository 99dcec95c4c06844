/*
 * Tests the chat page's dealings with hearts and ownership: a paid reply, an empty balance and a
 * chat opened by someone else. Each test creates its members and chat on the backend, then signs
 * the page in and opens the chat by its address.
 */
import type { Page } from "@playwright/test";
import chat from "../src/locales/en/chat.json" with { type: "json" };
import common from "../src/locales/en/common.json" with { type: "json" };
import { newMember, scriptReply, serviceClient, signInPage, startChat } from "./backend-api";
import { expect, test } from "./fixtures";

/**
 * The name must match exactly: as a substring, "0" would also be found in "500".
 */
const heartsButton = (page: Page, balance: number) =>
  page.getByRole("button", { name: balance.toLocaleString("en-US"), exact: true });

test("a reply streams in and the balance drops by its charge once it is shown", async ({ page }) => {
  const user = await newMember({ hearts: 500 });
  const chatId = await startChat(user);
  const reply = "The lanterns along the harbour flicker as the tide comes in.";
  // Must be set before the message is sent, as it fixes the text of the next reply in this chat.
  await scriptReply(chatId, reply);

  await signInPage(page, user);
  await page.goto(`/chats/${chatId}`);
  await expect(heartsButton(page, 500)).toBeVisible();
  await page.getByPlaceholder(chat.typeMessage).fill("Tell me about the harbour");
  await page.keyboard.press("Enter");

  await expect(page.getByText(reply)).toBeVisible();
  const { data: stored, error } = await serviceClient()
    .from("messages")
    .select("llm_metadata")
    .eq("relationship_id", chatId)
    .eq("content", reply)
    .single();
  if (error) throw error;
  // The charge is read from the stored reply rather than assumed: if it were 12, the button would
  // have to show 488.
  const charged = (stored.llm_metadata as { hearts_charged: number }).hearts_charged;
  expect(charged).toBeGreaterThan(0);
  await expect(heartsButton(page, 500 - charged)).toBeVisible();
});

test("running out of hearts opens the heart shortage dialog", async ({ page }) => {
  const user = await newMember({ hearts: 0 });
  const chatId = await startChat(user);

  await signInPage(page, user);
  await page.goto(`/chats/${chatId}`);
  await expect(heartsButton(page, 0)).toBeVisible();
  await page.getByPlaceholder(chat.typeMessage).fill("Hello?");
  await page.keyboard.press("Enter");

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toHaveText(common.heartShortageDialog.title2);
  await dialog.getByRole("button", { name: common.heartShortageDialog.viewMore }).click();
  await expect(page).toHaveURL(/\/subscription$/);
});

test("another user's chat is not found", async ({ page }) => {
  const owner = await newMember({ hearts: 100 });
  const chatId = await startChat(owner);
  // The visitor has hearts too, so an empty balance cannot be what keeps the chat closed.
  const visitor = await newMember({ hearts: 100 });

  await signInPage(page, visitor);
  await page.goto(`/chats/${chatId}`);
  await expect(page.getByText("채팅을 찾을 수 없습니다.")).toBeVisible();
  await expect(page.getByRole("button", { name: "다시 시도" })).toBeVisible();
});
