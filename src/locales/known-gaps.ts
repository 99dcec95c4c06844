/*
 * Lists the keys a translation may lack, which the catalogue tests accept and the resolution tests
 * expect to read in English.
 */
import type { CatalogueLanguage, Namespace } from "./resources";

/**
 * Shared by both languages below, so translating one of these keys for a single language means
 * splitting the list.
 */
const RANKING_SCHEDULE = [
  "rankingUpdateTime",
  "dailyUpdateTime",
  "weeklyUpdateTime",
  "monthlyUpdateTime",
] as const;

/**
 * Step 4 is not listed, so a step 4 key that English has must be translated. Japanese uses this
 * list whole, while Traditional Chinese spreads it into a longer one.
 */
const UNTRANSLATED_REGISTER_CHECKS = [
  "toast.albumImageRequired",
  "toast.step1Invalid",
  "toast.step2Invalid",
  "toast.step3Invalid",
  "toast.step5Invalid",
] as const;

/**
 * Keys that a language deliberately lacks; users of that language see the English text.
 * Each entry is a dotted key of the namespace.
 */
export const KNOWN_GAPS: Partial<Record<CatalogueLanguage, Partial<Record<Namespace, readonly string[]>>>> = {
  "zh-TW": {
    common: RANKING_SCHEDULE,
    create: [
      "step1.characterSettings",
      "step1.tags",
      "step1.tagsDescription",
      "step1.tagsPlaceholder",
      "step1.aiGenerate",
      "generateStoryDialog.title",
      "generateStoryDialog.description",
      "generateStoryDialog.placeholder",
      "generateStoryDialog.generate",
      "generateStoryDialog.generating",
      "generateStoryDialog.cancel",
      "generateStoryDialog.insufficientHearts",
      "generateStoryDialog.error",
      ...UNTRANSLATED_REGISTER_CHECKS,
      "toast.aiGenerateSuccess",
    ],
  },
  ja: {
    common: RANKING_SCHEDULE,
    create: UNTRANSLATED_REGISTER_CHECKS,
  },
};
