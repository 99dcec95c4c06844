/*
 * Plays a chat for a member whose balance is 0, up to the check-in or the identity check that lets
 * them go on. `openChatWithoutHearts` prepares the account and the chat in the backend before it
 * signs in and loads the page, and `sendUnpaidMessage` then brings up the dialog that the tests
 * act on. `startVerification` chains the two for a Korean profile and stops where the vendor's
 * choice is due. What the page shows is checked against `storedProfile`, which reads the database
 * row without going through the page.
 */
import type { Page } from "@playwright/test";
import enChat from "../src/locales/en/chat.json" with { type: "json" };
import en from "../src/locales/en/common.json" with { type: "json" };
import koChat from "../src/locales/ko/chat.json" with { type: "json" };
import ko from "../src/locales/ko/common.json" with { type: "json" };
import { newMember, scriptReply, serviceClient, signInPage, startChat, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

// The road of a user without hearts: the shortage dialog, today's check-in in it, and for a user in Korea
// the identity verification through the vendor's stand-in that the local backend serves.

async function storedProfile(userId: string) {
  const { data, error } = await serviceClient()
    .from("profiles")
    .select("hearts, is_identified")
    .eq("user_id", userId)
    .single();
  // `single()` turns a missing row into an error, so the cast below is reached only with a row in
  // hand.
  if (error) throw error;
  return data as { hearts: number; is_identified: boolean };
}

/** The header's balance, also while a dialog hides the page from assistive technology. */
const heartsButton = (page: Page, balance: number) =>
  page.getByRole("button", { name: balance.toLocaleString("en-US"), exact: true, includeHidden: true });

/** A member without hearts in a chat of theirs, the chat open; `countryCode` is the profile's country. */
async function openChatWithoutHearts(
  page: Page,
  countryCode = "us",
): Promise<{ member: TestUser; chatId: string }> {
  const member = await newMember({ hearts: 0 });
  // The country is written before the page signs in, so the first profile the page reads already
  // carries it.
  const { error } = await serviceClient()
    .from("profiles")
    .update({ country_code: countryCode })
    .eq("user_id", member.userId);
  if (error) throw error;
  const chatId = await startChat(member);
  await signInPage(page, member);
  await page.goto(`/chats/${chatId}`);
  // Waits for the 0 in the header, so that a message is sent only once the balance is on the
  // screen.
  await expect(heartsButton(page, 0)).toBeVisible();
  return { member, chatId };
}

/** Sends a message that the balance can't pay for; the shortage dialog opens. */
async function sendUnpaidMessage(page: Page, placeholder: string, title: string) {
  await page.getByPlaceholder(placeholder).fill("Hello?");
  await page.keyboard.press("Enter");
  // The locator is looked up anew at each use, so callers can keep it while the dialog's content
  // changes or the dialog goes away.
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe("in English", () => {
  test.use({ locale: "en-US", timezoneId: "America/New_York" });

  test("a check-in from the shortage dialog pays for the retried message", async ({ page }) => {
    const { member, chatId } = await openChatWithoutHearts(page);
    const dialog = await sendUnpaidMessage(page, enChat.typeMessage, en.heartShortageDialog.title2);
    await expect(dialog.getByText("Check in and get 120 hearts")).toBeVisible();

    await dialog.getByRole("button", { name: en.dailyCheckin.checkinButton }).click();
    // The click returns before the grant is stored, hence the poll. The balance began at 0, so any
    // number above it means that the check-in went through.
    await expect.poll(async () => (await storedProfile(member.userId)).hearts).toBeGreaterThan(0);
    // The stored amount, read once, is the measure for the toast, the header and later the price
    // of the message.
    const granted = (await storedProfile(member.userId)).hearts;
    await expect(page.getByText(`Check-in complete! You received ${granted} hearts.`)).toBeVisible();
    await expect(heartsButton(page, granted)).toBeVisible();
    // After the check-in the same dialog stays open: its check-in button is gone and the way to
    // the hearts page is offered.
    await expect(dialog.getByRole("button", { name: en.dailyCheckin.checkinButton })).toHaveCount(0);
    await expect(dialog.getByRole("button", { name: en.heartShortageDialog.viewMore })).toBeVisible();

    await dialog.getByRole("button", { name: en.close }).click();
    await expect(dialog).toBeHidden();
    // The unpaid message stays without a reply; sent again, it is paid for now.
    const reply = "The lanterns along the harbour flicker as the tide comes in.";
    // The reply is set before the message goes out, so the text awaited below is known in advance.
    await scriptReply(chatId, reply);
    await page.getByPlaceholder(enChat.typeMessage).fill("Hello?");
    await page.keyboard.press("Enter");
    await expect(page.getByText(reply)).toBeVisible();
    // Only a drop below the granted amount is required, so the test doesn't depend on what a
    // message costs. The header must then show the number that is stored.
    await expect.poll(async () => (await storedProfile(member.userId)).hearts).toBeLessThan(granted);
    await expect(heartsButton(page, (await storedProfile(member.userId)).hearts)).toBeVisible();
  });

  test("View More closes the dialog and opens the hearts page", async ({ page }) => {
    await openChatWithoutHearts(page);
    const dialog = await sendUnpaidMessage(page, enChat.typeMessage, en.heartShortageDialog.title2);
    await dialog.getByRole("button", { name: en.heartShortageDialog.viewMore }).click();
    await expect(page).toHaveURL(/\/subscription$/);
    // Counts dialogs of every name, here and again after going back, so the shortage dialog may
    // neither linger over the hearts page nor reopen in the chat.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/chats\//);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("in Korea, not yet identified", () => {
  test.use({ locale: "ko-KR", timezoneId: "Asia/Seoul" });

  const standIn = (page: Page) =>
    page.getByRole("dialog", { name: "Identity verification (local stand-in)" });

  /** Presses a choice of the stand-in, which takes the place of the vendor's own window. */
  const choose = (page: Page, choice: string) => standIn(page).getByRole("button", { name: choice }).click();

  /** The shortage dialog's check-in asks for the verification; confirming opens the vendor's window. */
  async function startVerification(page: Page) {
    const { member, chatId } = await openChatWithoutHearts(page, "kr");
    const dialog = await sendUnpaidMessage(page, koChat.typeMessage, ko.heartShortageDialog.title2);
    await dialog.getByRole("button", { name: ko.dailyCheckin.checkinButton }).click();
    const ask = page.getByRole("dialog", { name: ko.idVerificationDialog.title });
    await ask.getByRole("button", { name: ko.confirm }).click();
    // The app's own question has to be gone before the vendor's window counts as open, since both
    // are dialogs on the same page.
    await expect(ask).toBeHidden();
    await expect(standIn(page)).toBeVisible();
    return { member, chatId, dialog };
  }

  test("verifies through the vendor, then checks in", async ({ page }) => {
    const { member, dialog } = await startVerification(page);
    // Listening starts before the choice is made, because a response that arrives before the
    // listener exists would be missed. It is awaited further down, so the check-in is pressed only
    // after the page has read a profile again.
    const profileRead = page.waitForResponse(
      (response) => response.url().includes("/rest/v1/profiles") && response.request().method() === "GET",
    );
    await choose(page, "Verify as an adult");
    await expect(page.getByText(ko.verificationSuccess)).toBeVisible();
    expect((await storedProfile(member.userId)).is_identified).toBe(true);
    await profileRead;

    // This is the shortage dialog opened before the verification; it is still there, and its
    // button now checks in without asking again.
    await dialog.getByRole("button", { name: ko.dailyCheckin.checkinButton }).click();
    await expect(page.getByText("출석 완료! 120하트를 받았어요.")).toBeVisible();
    await expect(heartsButton(page, 120)).toBeVisible();
  });

  test("a verification that continues by redirect returns to the chat it began in", async ({ page }) => {
    const { member, chatId } = await startVerification(page);
    await choose(page, "Continue by redirect");
    // A stop on the way: the address is matched while the page passes through it, with any id
    // after the fixed prefix.
    await expect(page).toHaveURL(
      /\/identity-verification-redirect\?identityVerificationId=identity-verification-/,
    );
    // The `$` after the chat's id means that no query from the redirect may remain in the address.
    await expect(page).toHaveURL(new RegExp(`/chats/${chatId}$`));
    await expect(standIn(page)).toHaveCount(0);
    await expect.poll(async () => (await storedProfile(member.userId)).is_identified).toBe(true);

    // The redirect left the page that held the first dialog, so a second unpaid message opens a
    // new one. The balance is still 0, as nobody has checked in yet.
    const dialog = await sendUnpaidMessage(page, koChat.typeMessage, ko.heartShortageDialog.title2);
    await dialog.getByRole("button", { name: ko.dailyCheckin.checkinButton }).click();
    await expect(page.getByText("출석 완료! 120하트를 받았어요.")).toBeVisible();
  });
});
