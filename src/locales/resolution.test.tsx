/*
 * Runs real look-ups through the configured i18next instance to show which text a user finally
 * sees. The first group covers the fallback from region code to base language to English, key by
 * key. The next covers inserted values and counts, and the last renders React components to check
 * that markup in values stays text and that markers become the supplied elements. Nearly
 * everything goes through localisation(), which builds a new instance and switches it to the
 * wanted language.
 */
import i18next, { type i18n } from "i18next";
import { render, screen } from "@testing-library/react";
import { I18nextProvider, Trans, useTranslation } from "react-i18next";
import { describe, expect, it } from "vitest";
import { flattenCatalogue } from "./catalogue-keys";
import { initLocalisation } from "./i18n";
import { KNOWN_GAPS } from "./known-gaps";
import { type CatalogueLanguage, type Namespace, resources } from "./resources";

/**
 * The explicit change overrides whatever detection found. It also stores the language, which does
 * not disturb later calls because each one sets its own.
 */
async function localisation(language: string): Promise<i18n> {
  const instance = initLocalisation(i18next.createInstance());
  await instance.changeLanguage(language);
  return instance;
}

/** An untyped look-up, so that tables of keys can drive it. */
async function lookUp(language: string, key: string, values: Record<string, unknown> = {}): Promise<string> {
  // t can be taken off the instance because i18next binds its methods.
  const { t } = await localisation(language);
  return (t as unknown as (key: string, values: Record<string, unknown>) => string)(key, values);
}

/**
 * Reads the raw catalogue instead of asking i18next, so the expected text does not depend on the
 * fallback under test.
 */
const english = (namespace: Namespace, key: string) => flattenCatalogue(resources.en[namespace]).get(key);

describe("language resolution", () => {
  // i18next tries the full code, then its base, then the fallback. "ko-KR" reaches "ko", whereas
  // "zh-CN" and "zh-HK" come down to "zh", which has no catalogue, and end at English without
  // borrowing from "zh-TW".
  it.each([
    ["ko-KR is served by Korean", "ko-KR", "충전"],
    ["ko", "ko", "충전"],
    ["zh-TW is an exact code", "zh-TW", "儲值"],
    ["ja-JP is served by Japanese", "ja-JP", "チャージ"],
    ["Simplified Chinese falls back to English", "zh-CN", "Charge"],
    ["Hong Kong Chinese falls back to English", "zh-HK", "Charge"],
    ["French falls back to English", "fr", "Charge"],
  ])("%s", async (_name, language, expected) => {
    expect(await lookUp(language, "charge")).toBe(expected);
  });

  // Turns the nested gap table into one row per key, so a newly declared gap is tested without
  // further work. Japanese, for example, gives four rows for common and five for create.
  const GAP_ROWS = Object.entries(KNOWN_GAPS).flatMap(([language, namespaces]) =>
    Object.entries(namespaces ?? {}).flatMap(([namespace, keys]) =>
      (keys ?? []).map((key) => [language as CatalogueLanguage, namespace as Namespace, key] as const),
    ),
  );

  it.each(GAP_ROWS)("%s reads the English text of the gap %s:%s", async (language, namespace, key) => {
    expect(await lookUp(language, `${namespace}:${key}`)).toBe(english(namespace, key));
  });

  it("shows a Japanese user the ranking schedule and the register checks in English, the rest in Japanese", async () => {
    expect(await lookUp("ja", "rankingUpdateTime")).toBe("Ranking Update Time");
    expect(await lookUp("ja", "create:toast.step1Invalid")).toBe("Please fill in basic information");
    expect(await lookUp("ja", "create:toast.characterRegistered")).toBe("ストーリーを登録しました！");
    expect(await lookUp("ja", "female")).toBe("男性");
  });

  it("shows a Traditional Chinese user the AI story dialog in English beside a translated wizard", async () => {
    expect(await lookUp("zh-TW", "create:generateStoryDialog.title")).toBe("AI Story Generation");
    // This key and step1.name below share a group, yet one is English and the other translated:
    // the fallback works per key, not per group.
    expect(await lookUp("zh-TW", "create:step1.tags")).toBe("Tags");
    expect(await lookUp("zh-TW", "create:step1.name")).toBe("名字");
  });

  it("reads another namespace by prefix and by option", async () => {
    const instance = await localisation("en");
    // null leaves the language to the instance and fixes only the namespace, so plain keys of this
    // function are looked up in "chat".
    const chat = instance.getFixedT(null, "chat");
    // A prefix in the key overrides the fixed namespace, and so does the ns option on the next
    // call. The casts are needed because the keys are typed for "chat".
    expect(chat("common:refreshing" as never)).toBe("Refreshing...");
    expect(chat("chat.retryButton" as never, { ns: "common" } as never)).toBe("Retry");
    expect(instance.t("settings:settingsUpdateError")).toBe("Failed to update settings");
  });
});

describe("interpolation", () => {
  // Values go in as given, with no conversion: 168 hours does not turn into days, and a "-" can
  // stand in for a number.
  it.each([
    ["en", "chat:shareDialog.expiresIn", { hours: 24 }, "This link will expire in 24 hours."],
    ["en", "chat:shareDialog.expiresIn", { hours: 168 }, "This link will expire in 168 hours."],
    ["ko", "daysWithCharacter", { name: "하루", days: 12 }, "하루과 함께한 날 D+12"],
    ["en", "chat:chatSettings.albumCount", { unlocked: 3, total: 7 }, "Album (3/7)"],
    ["en", "create:aiGen.queuePosition", { position: "-" }, "Queue position -"],
    ["en", "updateName.previewMessage", { name: "John" }, "John, would you like some coffee?"],
    ["ko", "updateName.previewMessage", { name: "민지" }, "민지씨, 커피마실래요?"],
  ])("%s %s", async (language, key, values, expected) => {
    expect(await lookUp(language, key, values)).toBe(expected);
  });

  // For a count, i18next first looks for a key with a plural suffix such as "draftCount_one" and
  // then takes the plain key. Since the plain text is used, 1 gives "1 Drafts".
  it("selects no plural form for a count", async () => {
    expect(await lookUp("en", "create:draftCount", { count: 1 })).toBe("1 Drafts");
    expect(await lookUp("en", "chat:chatSettings.hearts", { count: 1 })).toBe("1 hearts");
  });
});

describe("rendering", () => {
  function ConversationTitle({ name }: { name: string }) {
    const { t } = useTranslation("chat");
    return <h2>{t("shareDialog.conversationWith", { name })}</h2>;
  }

  // i18next inserts the name unescaped, and React then renders the string as a text node. Escaping
  // in i18next as well would show entities to the user.
  it("shows a user-written value holding markup as plain text", async () => {
    const instance = await localisation("en");
    const name = '<img src="x" onerror="alert(1)"><b>Mina</b>';
    const { container } = render(
      <I18nextProvider i18n={instance}>
        <ConversationTitle name={name} />
      </I18nextProvider>,
    );
    expect(screen.getByRole("heading").textContent).toBe(`Conversation with ${name}`);
    // The name holds both tags, so finding either element would mean that it had been parsed as
    // markup.
    expect(container.querySelector("img, b")).toBeNull();
  });

  it.each(["ko", "en", "zh-TW", "ja"])(
    "%s: the banner highlight is the supplied element and ends the line",
    async (language) => {
      const instance = await localisation(language);
      const { container } = render(
        <I18nextProvider i18n={instance}>
          <p>
            <Trans
              ns="create"
              i18nKey="step1.eventBanner.line2"
              components={{ highlight: <span className="accent" /> }}
            />
          </p>
        </I18nextProvider>,
      );
      // Finding the span by its class shows that the catalogue's named marker was matched with the
      // highlight component passed in.
      const paragraph = container.querySelector("p")!;
      const highlight = paragraph.querySelector("span.accent")!;
      expect(highlight.textContent).not.toBe("");
      // lastChild also counts text nodes, so even a full stop after the highlight would fail.
      expect(paragraph.lastChild).toBe(highlight);
      // A marker without a matching component could be left in the text as a literal tag.
      expect(paragraph.textContent).not.toContain("<");
    },
  );

  // An array of components is matched by position, so the marker <0> takes the first element. No
  // namespace is given, which makes this a key of "common".
  it("fills the numbered marker of the underage notice with a link", async () => {
    const instance = await localisation("en");
    render(
      <I18nextProvider i18n={instance}>
        <Trans
          i18nKey="simpleAdultVerificationDialog.description"
          components={[<a key="policy" href="https://example.com/underage" />]}
        />
      </I18nextProvider>,
    );
    // getByRole throws unless exactly one link is found.
    const link = screen.getByRole("link");
    expect(link.textContent).toBe("Underage Policy");
    // The parent's text includes the link's own, so this checks that the link sits within the
    // sentence. The pattern leaves the end of the sentence open.
    expect(link.parentElement?.textContent).toMatch(
      /^You must be over 18 years old and agree to our Underage Policy to access/,
    );
  });
});
