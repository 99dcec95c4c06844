/*
 * Checks what belongs to no single feature: the not-found text, the icon, the phone frame and the
 * choice of language. Tests that need a signed-in user create one on the backend and store its
 * session before the first navigation.
 */
import en from "../src/locales/en/common.json" with { type: "json" };
import ja from "../src/locales/ja/common.json" with { type: "json" };
import { newUserWithProfile, signInPage } from "./backend-api";
import { expect, test } from "./fixtures";

test("an unknown character shows that the story was not found", async ({ page }) => {
  await page.goto("/characters/00000000-0000-4000-8000-000000000000/");
  await expect(page.getByText(en.characterNotFound)).toBeVisible();
  await expect(page.getByRole("button", { name: en.goBack })).toBeVisible();
});

test("the site serves the icon its pages link to", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="icon"]').getAttribute("href");
  const icon = await request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toMatch(/icon/);
  // The bytes are compared too, because a server that answers unknown paths with an HTML page
  // would still give 200.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test.describe("the phone frame", () => {
  test("a phone-sized window shows the header with the hearts balance and the tabs", async ({ page }) => {
    // Four digits, so that the grouping comma is tested as well: 1234 must appear as "1,234".
    await signInPage(page, await newUserWithProfile({ hearts: 1234 }));
    await page.goto("/home");
    await expect(page.getByTestId("page-header").getByText("1,234")).toBeVisible();
    await expect(page.getByTestId("bottom-navigation").getByRole("link", { name: en.charge })).toBeVisible();
  });

  test.describe("on a wide screen", () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test("hides the phone header and tabs", async ({ page }) => {
      await signInPage(page, await newUserWithProfile({ hearts: 1234 }));
      await page.goto("/home");
      // Wait for the heading first: toBeHidden also passes for an element that does not exist yet.
      await expect(page.getByRole("heading", { name: en.home })).toBeVisible();
      await expect(page.getByTestId("page-header")).toBeHidden();
      await expect(page.getByTestId("bottom-navigation")).toBeHidden();
    });
  });
});

test.describe("the profile's country", () => {
  // The browser is Korean and the profile Japanese, so Japanese texts can come neither from the
  // browser's language nor from an English default.
  test.use({ locale: "ko-KR", timezoneId: "Asia/Seoul" });

  test("switches a signed-in user's texts to the country's language", async ({ page }) => {
    await signInPage(page, await newUserWithProfile({ country_code: "jp" }));
    await page.goto("/home");
    await expect(page.getByRole("heading", { name: ja.home })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("i18nextLng"))).toBe("ja");
  });
});
