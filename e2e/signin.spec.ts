/*
 * Drives sign-in, onboarding, sign-out and nickname editing through a browser and checks the
 * outcome with a service client that reads the database directly. The sign-in tests press the
 * app's Google button, answer the backend's provider page and take the user id from the session
 * kept in localStorage; that id then selects the profile and persona rows. The onboarding test
 * runs once per region, with locale and time zone set to match the expected texts. Tests that need
 * a user create their own, so none relies on rows left by another.
 */
import type { Page } from "@playwright/test";
import enChat from "../src/locales/en/chat.json" with { type: "json" };
import en from "../src/locales/en/common.json" with { type: "json" };
import koChat from "../src/locales/ko/chat.json" with { type: "json" };
import ko from "../src/locales/ko/common.json" with { type: "json" };
import { createNodeBackendClient } from "../scripts/node-backend-client";
import { newMember, newUserWithProfile, serviceClient, signInPage, startChat } from "./backend-api";
import { expect, test } from "./fixtures";

// The road of a sign-in in a real browser: the local provider page is a page of the backend's origin,
// and its form is posted by Chromium itself.

const backendUrl = () => process.env.E2E_BACKEND_URL!;
/**
 * The UUID makes every address new, so a first sign-in with it finds no account left over from an
 * earlier run against the same database.
 */
const uniqueEmail = (tag: string) => `${tag}-${crypto.randomUUID()}@example.test`;

/** The provider page the browser is on: continue as the given person, or cancel. */
async function answerProviderPage(page: Page, answer: { name: string; email: string } | "cancel") {
  // This check doubles as a wait: toHaveURL retries until the browser has left the app for the
  // backend, so the buttons and fields below are looked for on the right page. Their labels are
  // English in both regions.
  await expect(page).toHaveURL(new RegExp(`^${backendUrl()}/auth/v1/authorize`));
  if (answer === "cancel") {
    await page.getByRole("button", { name: "Cancel" }).click();
    return;
  }
  await page.getByLabel("Display name").fill(answer.name);
  await page.getByLabel("E-mail").fill(answer.email);
  await page.getByRole("button", { name: "Continue" }).click();
}

/** The id of the user whose session the app keeps. */
async function signedInUserId(page: Page): Promise<string> {
  const storageKey = `sb-${new URL(backendUrl()).hostname.split(".")[0]}-auth-token`;
  // Polls inside the page until an id appears, since the address can change before the session is
  // written. A missing key is read as "null", parses to null and gives undefined, so polling goes
  // on instead of throwing.
  const handle = await page.waitForFunction(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? "null")?.user?.id as string | undefined,
    storageKey,
  );
  return (await handle.jsonValue()) as string;
}

async function storedProfile(userId: string) {
  // With single(), zero rows or several rows count as an error, so a missing or doubled profile
  // fails here and not in a later comparison.
  const { data, error } = await serviceClient().from("profiles").select("*").eq("user_id", userId).single();
  if (error) throw error;
  return data;
}

/**
 * Returns a list and not one row, so that the caller's toEqual also proves there is exactly one
 * main persona.
 */
async function mainPersonas(userId: string) {
  const { data } = await serviceClient()
    .from("personas")
    .select("name")
    .eq("user_id", userId)
    .eq("is_main", true);
  return data ?? [];
}

/** A member who signed in before and has a profile, known by the address the provider page asks for. */
async function returningMember(page: Page) {
  // Signs in through the provider page once, so that the backend knows this address. With no
  // profile yet the user ends on onboarding, and that address is awaited before the session is
  // read.
  const email = uniqueEmail("returning");
  await page.goto("/signin");
  await page.getByRole("button", { name: en.signin.googleSignIn }).click();
  await answerProviderPage(page, { name: "Returning", email });
  await expect(page).toHaveURL(/\/onboarding$/);
  const userId = await signedInUserId(page);
  // Writing the profile directly takes the place of walking through onboarding; with this row
  // present the next sign-in is expected to go to home.
  const inserted = await serviceClient()
    .from("profiles")
    .insert({ user_id: userId, name: "Returning", country_code: "us" });
  if (inserted.error) throw inserted.error;
  // Drops the session from this browser only. The account and its profile stay, so the next visit
  // to /signin starts signed out but with a known address.
  await page.evaluate(() => window.localStorage.clear());
  return { email, userId };
}

/**
 * Pairs browser settings with the texts and profile values expected under them. The same "agree
 * all" button stores night marketing consent as true in Korea and false elsewhere.
 */
const regions = [
  {
    name: "in Korea",
    context: { locale: "ko-KR", timezoneId: "Asia/Seoul" },
    texts: ko,
    chat: koChat,
    country: "kr",
    consents: { terms_agreed: true, marketing_agreed: true, night_marketing_agreed: true },
  },
  {
    name: "elsewhere",
    context: { locale: "en-US", timezoneId: "America/New_York" },
    texts: en,
    chat: enChat,
    country: "us",
    consents: { terms_agreed: true, marketing_agreed: true, night_marketing_agreed: false },
  },
] as const;

for (const region of regions) {
  test.describe(region.name, () => {
    // Applies only inside this describe block, so the two regions do not affect each other or the
    // tests further down.
    test.use(region.context);

    test("a visitor in a chat signs in as a new user, onboards and lands home", async ({ page }) => {
      const { texts } = region;
      // The visitor is a user in their own right, with a profile and a chat. Signing in must lead
      // to a different user id, which is compared below.
      const visitor = await newUserWithProfile({ country_code: region.country });
      const chatId = await startChat(visitor);
      await signInPage(page, visitor);
      await page.goto(`/chats/${chatId}`);
      await page.getByPlaceholder(region.chat.typeMessage).fill("Hello there");
      await page.keyboard.press("Enter");

      const popup = page.getByRole("dialog");
      await expect(popup.getByText(texts.loginPopup.title)).toBeVisible();
      await popup.getByRole("button", { name: texts.loginPopup.confirmButton }).click();
      await expect(page).toHaveURL(/\/signin$/);

      await page.getByRole("button", { name: texts.signin.googleSignIn }).click();
      const email = uniqueEmail("new");
      // The name given here differs from the nickname typed later, so the profile check proves
      // that the onboarding field is what gets stored.
      await answerProviderPage(page, { name: "Provider Name", email });
      await expect(page).toHaveURL(/\/onboarding$/);
      const userId = await signedInUserId(page);
      expect(userId).not.toBe(visitor.userId);

      await page.getByRole("button", { name: texts.termsAgreement.agreeAll }).click();
      // The Korean nickname ends in an emoji, which takes two UTF-16 units, so a name cut or
      // miscounted on its way to the database would show.
      const nickname = region.country === "kr" ? "미나😀" : "Mina";
      await page.getByRole("textbox").fill(nickname);
      await page.getByRole("button", { name: texts.done, exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);

      const profile = await storedProfile(userId);
      expect(profile).toMatchObject({
        name: nickname,
        country_code: region.country,
        hearts: 0,
        birth_month_day: "01-01",
        timezone: region.context.timezoneId,
        platform: "web",
        ...region.consents,
      });
      expect(profile.terms_agreed_at).not.toBeNull();
      // The time must be null exactly when the consent is false: in Korea both sides are false,
      // elsewhere both are true.
      expect(profile.night_marketing_agreed_at === null).toBe(!region.consents.night_marketing_agreed);
      expect(await mainPersonas(userId)).toEqual([{ name: nickname }]);

      // Onboarding was replaced by home: going back does not return to it.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/onboarding$/);
    });
  });
}

test("a returning user lands on home without onboarding", async ({ page }) => {
  const { email, userId } = await returningMember(page);
  // Listening starts after returningMember because that helper passes through /onboarding itself.
  // Recording each navigation catches even a brief stop there, which a check of the final address
  // would miss.
  const visited: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto("/signin");
  await page.getByRole("button", { name: en.signin.googleSignIn }).click();
  await answerProviderPage(page, { name: "Returning", email });
  await expect(page).toHaveURL(/\/home$/);
  expect(await signedInUserId(page)).toBe(userId);
  expect(visited).not.toContain("/onboarding");
});

test("a cancelled provider page returns to sign-in with the reactivation toast and a clean address", async ({
  page,
}) => {
  await page.goto("/signin");
  await page.getByRole("button", { name: en.signin.googleSignIn }).click();
  await answerProviderPage(page, "cancel");
  await expect(page.getByText(en.signin.reactivationError)).toBeVisible();
  // The pattern ends right after /signin, so a query string or fragment left by the cancelled
  // round trip would fail it.
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole("button", { name: en.signin.googleSignIn })).toBeEnabled();
});

test("the provider page refuses a post of its form from another origin", async ({ page }) => {
  await page.goto(
    `${backendUrl()}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(
      `${process.env.E2E_BASE_URL}/signin`,
    )}`,
  );
  // Collects the real form's hidden values by name, so that the post below differs from a genuine
  // one in its origin and not in missing fields.
  const fields = await page
    .locator("input[type=hidden]")
    .evaluateAll((inputs) =>
      Object.fromEntries(
        inputs.map((input) => [(input as HTMLInputElement).name, (input as HTMLInputElement).value]),
      ),
    );
  // The same form, posted by a page of the client's origin in the same browser.
  await page.goto("/signin");
  // A submitted form makes the browser navigate and set the request's origin itself. The function
  // runs in the page and cannot see the test's variables, so the address and fields are passed in
  // as arguments.
  await page.evaluate(
    ([action, values]) => {
      const form = document.createElement("form");
      form.method = "post";
      form.action = action;
      for (const [name, value] of Object.entries({
        ...values,
        email: "x@example.test",
        action: "continue",
      })) {
        const input = document.createElement("input");
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    [`${backendUrl()}/auth/v1/local-provider`, fields] as const,
  );
  await expect(page.getByRole("heading", { name: "Sign-in refused" })).toBeVisible();
});

test("the sign-out page signs out and returns to the start", async ({ page }) => {
  const member = await newMember();
  await signInPage(page, member);
  await page.goto("/signout");
  await page.getByRole("button", { name: "로그아웃" }).click();
  // The start page sends a visitor on the web on to home.
  await expect(page).toHaveURL(/\/home$/);
  const storageKey = `sb-${new URL(backendUrl()).hostname.split(".")[0]}-auth-token`;
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, storageKey);
  // A separate client tries the refresh token handed out before sign-out. An error shows that the
  // session ended on the server too, and was not just erased from the browser.
  const refreshed = await createNodeBackendClient(
    backendUrl(),
    process.env.E2E_ANON_KEY!,
  ).auth.refreshSession({
    refresh_token: member.session.refresh_token,
  });
  expect(refreshed.error).not.toBeNull();
});

/** Opens `path` inside the running app (no screen links to it), so that going back stays in the app. */
async function openInApp(page: Page, path: string) {
  // pushState changes the address without telling the app's router, so a popstate event is sent by
  // hand to make it read the new path. Loading the address with goto would restart the app.
  await page.evaluate((target) => {
    window.history.pushState(window.history.state, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test("the nickname edit page changes the profile's name in the database and on screen", async ({ page }) => {
  const member = await newMember({ name: "Before" });
  await signInPage(page, member);
  // Home is opened first so that the edit page has an entry inside the app to return to after
  // saving.
  await page.goto("/home");
  await openInApp(page, "/nickname/edit");
  const field = page.getByRole("textbox");
  await expect(field).toHaveValue("Before");
  await field.fill("After");
  await page.getByRole("button", { name: en.nicknameEdit.editButton }).click();

  await expect(page.getByText(en.nicknameEdit.editSuccess)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect((await storedProfile(member.userId)).name).toBe("After");
  // Opened again without a reload, the field must show the new name, which proves that the app's
  // own copy of the profile was renewed along with the row.
  await openInApp(page, "/nickname/edit");
  await expect(page.getByRole("textbox")).toHaveValue("After");
});
