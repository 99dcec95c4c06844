/*
 * Holds a built-in model catalogue and the pure helpers that read a catalogue of the same shape.
 * Providers contain models, and names and descriptions are maps from language code to text, which
 * localizedText resolves for display. The helpers take all they need as arguments, so they work
 * alike on served and built-in data. None of them changes its input.
 */
import type { AiProvider, LocalizedText } from "../../../contract/ai-models";

/**
 * For model names, which read the same in all four languages; descriptions are translated one by
 * one.
 */
function sameEverywhere(text: string): LocalizedText {
  return { ko: text, en: text, "zh-TW": text, ja: text };
}

/** Stands in for the server's catalogue while "get-ai-models" fails. */
export const fallbackAiProviders: AiProvider[] = [
  {
    id: "gemini",
    name_i18n: { ko: "Gemini 모델", en: "Gemini Models", "zh-TW": "Gemini 模型", ja: "Gemini モデル" },
    is_new: true,
    models: [
      {
        id: "gemini-2.5-flash",
        name_i18n: sameEverywhere("Gemini 2.5 Flash"),
        description_i18n: {
          ko: "빠른 속도로 몰입감 있게 활용하는 모델",
          en: "Fast and immersive model",
          "zh-TW": "快速且沉浸式的模型",
          ja: "高速で没入感のあるモデル",
        },
        hearts_cost: 40,
        is_new: false,
      },
      {
        id: "gemini-2.5-pro",
        name_i18n: sameEverywhere("Gemini 2.5 Pro"),
        description_i18n: {
          ko: "섬세하고 깊이있는 표현력이 뛰어난 모델",
          en: "Expressive model with nuanced depth",
          "zh-TW": "表達細膩且深刻的模型",
          ja: "繊細で深みのある表現力のモデル",
        },
        hearts_cost: 60,
        is_new: false,
      },
      {
        id: "gemini-3-pro-preview",
        name_i18n: sameEverywhere("Gemini 3 Pro"),
        description_i18n: {
          ko: "뛰어난 추론력과 자연스러운 표현력",
          en: "Excellent reasoning and natural expression",
          "zh-TW": "出色的推理和自然表達",
          ja: "優れた推論力と自然な表現力",
        },
        hearts_cost: 80,
        is_new: true,
      },
    ],
  },
  {
    id: "grok",
    name_i18n: { ko: "Grok 모델", en: "Grok Models", "zh-TW": "Grok 模型", ja: "Grok モデル" },
    is_new: false,
    models: [
      {
        id: "grok-4-fast-non-reasoning",
        name_i18n: sameEverywhere("Grok 4 Fast"),
        description_i18n: {
          ko: "빠른 응답과 더 과감한 대화가 가능한 강력한 모델",
          en: "Powerful model with fast responses and bold conversations",
          "zh-TW": "快速響應且大膽對話的強大模型",
          ja: "高速応答と大胆な会話が可能な強力なモデル",
        },
        hearts_cost: 40,
        is_new: false,
      },
    ],
  },
  {
    id: "claude",
    name_i18n: { ko: "Claude 모델", en: "Claude Models", "zh-TW": "Claude 模型", ja: "Claude モデル" },
    is_new: false,
    models: [
      {
        id: "claude-sonnet-4-5-20250929",
        name_i18n: sameEverywhere("Claude Sonnet 4.5"),
        description_i18n: {
          ko: "표현력이 뛰어나고 몰입감 넘치는 모델",
          en: "Highly expressive and immersive model",
          "zh-TW": "表現力強且沉浸感十足的模型",
          ja: "表現力に優れ没入感のあるモデル",
        },
        hearts_cost: 80,
        is_new: false,
      },
    ],
  },
];

/**
 * Searches providers in order, so the first match wins if two list the same model. For example,
 * "grok-4-fast-non-reasoning" gives "grok", and an id that no provider lists gives null.
 */
export function findProviderOfModel(providers: readonly AiProvider[], modelId: string): string | null {
  return providers.find((provider) => provider.models.some((model) => model.id === modelId))?.id ?? null;
}

/** Adult characters offered only outside Korea keep the model they have. */
export function isAiModelLocked(character: {
  is_nsfw?: boolean | null;
  country_codes?: string[] | null;
}): boolean {
  // Null and missing lists are treated as empty, and an empty list means no lock.
  const countries = character.country_codes ?? [];
  // `=== true` keeps null and undefined from counting as adult. With is_nsfw true, ["jp", "us"]
  // locks and ["jp", "kr"] does not. The match is exact, so the code has to be lowercase "kr".
  return character.is_nsfw === true && countries.length > 0 && !countries.includes("kr");
}

/** The text of `language`, else English, else the first text, else "". */
export function localizedText(text: LocalizedText | null | undefined, language: string): string {
  if (!text) return "";
  // `??` moves on only for null or undefined, so a translation that is present but empty is
  // returned as it is. With { ko: "가", en: "A" }, "ja" gives "A"; with { ja: "あ" }, "ko" has no
  // English to fall back on and gives "あ".
  return text[language] ?? text.en ?? Object.values(text).find((value) => typeof value === "string") ?? "";
}
