/*
 * Opens the site root without signing in, once for each browser language, and expects the home
 * screen with its heading in the matching language.
 */
import en from "../src/locales/en/common.json" with { type: "json" };
import ja from "../src/locales/ja/common.json" with { type: "json" };
import ko from "../src/locales/ko/common.json" with { type: "json" };
import { expect, test } from "./fixtures";

/**
 * The French browser stands for languages outside this list's translations and must get the
 * English texts.
 */
const cases = [
  { locale: "ja-JP", timezoneId: "Asia/Tokyo", texts: ja },
  { locale: "ko-KR", timezoneId: "Asia/Seoul", texts: ko },
  { locale: "fr-FR", timezoneId: "Europe/Paris", texts: en },
];

for (const { locale, timezoneId, texts } of cases) {
  test.describe(`a browser set to ${locale}`, () => {
    test.use({ locale, timezoneId });

    test("opens on the home screen in its language", async ({ page }) => {
      await page.goto("/");
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("heading", { name: texts.home })).toBeVisible();
    });
  });
}
