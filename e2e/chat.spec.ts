import type { Page } from "@playwright/test";
import type { Session } from "@supabase/supabase-js";
import chat from "../src/locales/en/chat.json" with { type: "json" };
import common from "../src/locales/en/common.json" with { type: "json" };
import { createNodeBackendClient } from "../scripts/node-backend-client";
import { newMember, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

const backendUrl = () => process.env.E2E_BACKEND_URL!;

function clientFor(session: Session) {
  return createNodeBackendClient(backendUrl(), process.env.E2E_ANON_KEY!, session.access_token);
}

/** A chat of the user with a public free-form character of the demo catalogue, started as the app starts one. */
async function startChat(user: TestUser): Promise<string> {
  const { data: character, error } = await serviceClient()
    .from("characters")
    .select("id")
    .eq("app_variant", "mavelune")
    .eq("narrative_mode", "free_form")
    .eq("visibility_status", "public")
    .eq("is_nsfw", false)
    .is("deleted_at", null)
    .limit(1)
    .single();
  if (error) throw error;
  const started = await clientFor(user.session).functions.invoke<{ relationship: { id: string } }>(
    "start-relationship",
    { body: { character_id: character.id, app_variant: "mavelune" } },
  );
  if (started.error || !started.data) throw started.error ?? new Error("no relationship");
  return started.data.relationship.id;
}

async function scriptReply(relationshipId: string, text: string) {
  const response = await fetch(`${backendUrl()}/__test/reply-script`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ relationshipId, reply: { text } }),
  });
  if (!response.ok) throw new Error(`reply-script answered ${response.status}: ${await response.text()}`);
}

const heartsButton = (page: Page, balance: number) =>
  page.getByRole("button", { name: balance.toLocaleString("en-US"), exact: true });

test("a reply streams in and the balance drops by its charge once it is shown", async ({ page }) => {
  const user = await newMember({ hearts: 500 });
  const chatId = await startChat(user);
  const reply = "The lanterns along the harbour flicker as the tide comes in.";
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
  const visitor = await newMember({ hearts: 100 });

  await signInPage(page, visitor);
  await page.goto(`/chats/${chatId}`);
  await expect(page.getByText("채팅을 찾을 수 없습니다.")).toBeVisible();
  await expect(page.getByRole("button", { name: "다시 시도" })).toBeVisible();
});
