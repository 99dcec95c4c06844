/*
 * Holds the content of the demo catalogue as constants and works out the home sections from the
 * characters. SECTIONS is computed while the module loads: for each variant and country it calls
 * charactersOf, which filters CHARACTERS. The constants it reads must therefore stay above it, or
 * loading would fail. Entries refer to one another by text keys, not by database ids, and those
 * keys also end up in ids and picture paths, so renaming one changes both.
 */
import type {
  AppVariant,
  BannerSeed,
  CharacterSeed,
  Country,
  DemoUser,
  PresetSeed,
  SectionSeed,
} from "./catalogue-types";
import { JAPANESE_CHARACTERS } from "./characters-jp";
import { KOREAN_CHARACTERS } from "./characters-kr";
import { TAIWANESE_CHARACTERS } from "./characters-tw";
import { AMERICAN_CHARACTERS } from "./characters-us";
import { ANTHOLOGY_CHARACTERS } from "./characters-us-anthology";

/**
 * Sections, configuration, AI models and presets are all repeated for each variant listed here, so
 * one more entry multiplies those rows.
 */
export const APP_VARIANTS: readonly AppVariant[] = ["mavelune", "quovix"];
/**
 * The type checks that each entry is a Country, not that every Country is present. One left out
 * here compiles but gets no home sections and no configuration rows.
 */
export const COUNTRIES: readonly Country[] = ["kr", "jp", "tw", "us"];

/**
 * Keys must be unique across all five lists, because a character's id and picture folder are built
 * from the key alone. The order matters as well: it is the order of the picks row, and it decides
 * between characters published equally long ago.
 */
export const CHARACTERS: readonly CharacterSeed[] = [
  ...KOREAN_CHARACTERS,
  ...JAPANESE_CHARACTERS,
  ...TAIWANESE_CHARACTERS,
  ...AMERICAN_CHARACTERS,
  ...ANTHOLOGY_CHARACTERS,
];

/** The users who made the demo's user-made characters. */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    key: "haneul",
    email: "haneul@demo.invalid",
    name: "하늘작가",
    country: "kr",
    language: "ko",
    appVariant: "mavelune",
  },
  {
    key: "yume",
    email: "yume@demo.invalid",
    name: "ゆめ工房",
    country: "jp",
    language: "ja",
    appVariant: "mavelune",
  },
  {
    key: "xingyu",
    email: "xingyu@demo.invalid",
    name: "星語",
    country: "tw",
    language: "zh-TW",
    appVariant: "quovix",
  },
  {
    key: "mira",
    email: "mira@demo.invalid",
    name: "Mira Writes",
    country: "us",
    language: "en",
    appVariant: "quovix",
  },
];

/** Unlock conditions of album entries (at most 20 characters), in the language of the character's country. */
export const UNLOCK_CONDITIONS: Readonly<Record<Country, readonly string[]>> = {
  kr: [
    "첫 인사 나누기",
    "이름 불러 주기",
    "취미 물어보기",
    "함께 산책하기",
    "비밀 하나 듣기",
    "선물 건네기",
    "10번 대화하기",
    "웃게 만들기",
    "약속 잡기",
    "고민 들어주기",
    "밤새 이야기하기",
    "마음 고백하기",
  ],
  jp: [
    "最初の挨拶",
    "名前を呼ぶ",
    "趣味を聞く",
    "一緒に帰る",
    "秘密を聞く",
    "プレゼントを渡す",
    "十回話す",
    "笑わせる",
    "約束をする",
    "悩みを聞く",
    "夜通し話す",
    "想いを伝える",
  ],
  tw: [
    "第一次打招呼",
    "叫出名字",
    "問問興趣",
    "一起散步",
    "聽一個祕密",
    "送出禮物",
    "聊天十次",
    "逗對方笑",
    "約好見面",
    "傾聽煩惱",
    "聊到天亮",
    "表白心意",
  ],
  us: [
    "Say hello",
    "Use their name",
    "Ask about hobbies",
    "Take a walk",
    "Hear a secret",
    "Give a gift",
    "Chat ten times",
    "Make them laugh",
    "Make a promise",
    "Listen closely",
    "Talk all night",
    "Confess",
  ],
};

/**
 * Titles are looked up by country alone, so both variants show the same ones. The Record type
 * demands all three titles for a new country, even if it has no adult characters.
 */
const SECTION_TITLES: Readonly<Record<Country, { picks: string; fresh: string; adult: string }>> = {
  kr: { picks: "오늘의 추천", fresh: "새로 도착한 이야기", adult: "밤에 보는 이야기" },
  jp: { picks: "今日のおすすめ", fresh: "新着ストーリー", adult: "大人のための物語" },
  tw: { picks: "今日推薦", fresh: "最新上架", adult: "深夜限定" },
  us: { picks: "Today's picks", fresh: "Fresh arrivals", adult: "After dark" },
};

/**
 * Returns the characters a home page of this variant and country may list, in catalogue order. A
 * character with several countries turns up once for each of them. Visibility left out counts as
 * public, since just "private" is excluded. The result is a new array, empty when nothing matches.
 */
function charactersOf(appVariant: AppVariant, country: Country): CharacterSeed[] {
  return CHARACTERS.filter(
    (character) =>
      character.appVariant === appVariant &&
      character.countries.includes(country) &&
      character.visibility !== "private",
  );
}

/**
 * Home sections of every app variant and country: one fixed row of picks, and two rows drawn at random
 * (the newest characters, and the adult ones where there are some).
 */
export const SECTIONS: readonly SectionSeed[] = APP_VARIANTS.flatMap((appVariant) =>
  COUNTRIES.flatMap((country): SectionSeed[] => {
    // Filtered once per pair of variant and country; the three rows below are all drawn from this
    // list, so none of them can name a private character.
    const characters = charactersOf(appVariant, country);
    const titles = SECTION_TITLES[country];
    // The copy is needed because sort works in place and would also reorder the picks. Fewer days
    // ago means newer: 30, 2 and 9 become 2, 9 and 30. Equal values keep their catalogue order, as
    // the sort is stable.
    const byNewest = [...characters].sort((a, b) => a.publishedDaysAgo - b.publishedDaysAgo);
    // This selects without removing, so adult characters are in the picks and fresh lists as well.
    const adult = characters.filter((character) => character.isNsfw === true);
    // Both rows are made even when no character matches, with an empty characterKeys. The section
    // key combines variant, country and row name, for example quovix-tw-fresh, which keeps it
    // unique over all pairs.
    const sections: SectionSeed[] = [
      {
        key: `${appVariant}-${country}-picks`,
        title: titles.picks,
        appVariant,
        countries: [country],
        isFixed: true,
        displayOrder: 1,
        characterKeys: characters.map((character) => character.key),
      },
      {
        key: `${appVariant}-${country}-fresh`,
        title: titles.fresh,
        appVariant,
        countries: [country],
        isFixed: false,
        displayOrder: 2,
        characterKeys: byNewest.map((character) => character.key),
      },
    ];
    // A pair without adult characters gets two sections instead of three, so the eight pairs
    // together give between 16 and 24.
    if (adult.length > 0) {
      // The one kind of section that sets isNsfw. The others leave it undefined, which becomes
      // false when the row is built.
      sections.push({
        key: `${appVariant}-${country}-adult`,
        title: titles.adult,
        appVariant,
        countries: [country],
        isFixed: false,
        isNsfw: true,
        displayOrder: 3,
        characterKeys: adult.map((character) => character.key),
      });
    }
    return sections;
  }),
);

/**
 * The order here becomes the order of ids in each variant's active_banners. The entry
 * mavelune-retired is switched off yet keeps its place in that list, so mavelune-late is tenth in
 * the list but ninth among the active ones. An omitted isActive means active, and an omitted
 * adultOnly means open to all.
 */
export const BANNERS: readonly BannerSeed[] = [
  {
    key: "mavelune-create",
    title: "나만의 캐릭터 만들기 이벤트",
    caption: "CREATE YOUR STORY",
    palette: ["#ff385d", "#bb56ff"],
    link: "/create",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-manor",
    title: "달빛 저택의 비밀 공개",
    caption: "NEW MYSTERY",
    palette: ["#0f0c29", "#302b63"],
    link: "/home",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-night",
    title: "성인 전용 신작",
    caption: "AFTER DARK",
    palette: ["#42275a", "#734b6d"],
    link: "",
    adultOnly: true,
    appVariant: "mavelune",
  },
  {
    key: "mavelune-albums",
    title: "앨범을 모아 보세요",
    caption: "COLLECT MOMENTS",
    palette: ["#11998e", "#38ef7d"],
    link: "/albums",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-spring",
    title: "봄맞이 이벤트 안내",
    caption: "SPRING EVENT",
    palette: ["#fc5c7d", "#6a82fb"],
    link: "https://example.com/mavelune/events/spring",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-hearts",
    title: "하트 충전 혜택",
    caption: "FREE HEARTS",
    palette: ["#f857a6", "#ff5858"],
    link: "/subscription",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-retired",
    title: "지난 이벤트",
    caption: "ENDED",
    palette: ["#757f9a", "#d7dde8"],
    link: "/home",
    isActive: false,
    appVariant: "mavelune",
  },
  {
    key: "mavelune-creators",
    title: "이달의 작가",
    caption: "CREATORS",
    palette: ["#4568dc", "#b06ab3"],
    link: "/create",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-rankings",
    title: "이번 주 랭킹",
    caption: "TOP STORIES",
    palette: ["#ff512f", "#dd2476"],
    link: "/home",
    appVariant: "mavelune",
  },
  {
    key: "mavelune-late",
    title: "아홉 번째 배너",
    caption: "NINTH IN LINE",
    palette: ["#1d2b64", "#f8cdda"],
    link: "/home",
    appVariant: "mavelune",
  },
  {
    key: "quovix-hearts",
    title: "매일 출석하고 하트 받기",
    caption: "DAILY HEARTS",
    palette: ["#f7971e", "#ffd200"],
    link: "/subscription",
    appVariant: "quovix",
  },
  {
    key: "quovix-stories",
    title: "선택형 스토리 모음",
    caption: "BRANCHING STORIES",
    palette: ["#1e3c72", "#2a5298"],
    link: "/home",
    appVariant: "quovix",
  },
  {
    key: "quovix-night",
    title: "Late night specials",
    caption: "MIDNIGHT",
    palette: ["#200122", "#6f0000"],
    link: "",
    adultOnly: true,
    appVariant: "quovix",
  },
];

/** Remote configuration values, the same in every country of a variant (the banners list is per variant). */
export function configValues(appVariant: AppVariant): Record<string, unknown> {
  // Each property name becomes the key of a configuration row, so adding one here adds eight rows,
  // one per variant and country. The event banner flag is true for mavelune and false for quovix.
  // The banner ids are not set here; configRows adds them under active_banners after these values
  // and would overwrite a property of that name.
  return {
    ai_character_generation_hearts_cost: 20,
    ai_image_generation_hearts_cost: 150,
    public_event_banner_visible: appVariant === "mavelune",
  };
}

/**
 * A model does not name its provider; it belongs to the one whose models list holds it, and
 * provider_id is filled in from there.
 */
export interface AiModelSeed {
  /**
   * Stored unchanged as the row's id and used again for each variant, so it must be unique across
   * providers, not just within one.
   */
  id: string;
  /**
   * Plain text because the name is the same in every language.
   */
  name: string;
  /**
   * All four languages are required, so a forgotten translation is a compile error.
   */
  description: Readonly<Record<"ko" | "en" | "zh-TW" | "ja", string>>;
  heartsCost: number;
  /**
   * Set apart from the provider's own flag: the gemini provider is marked new while two of its
   * three models are not.
   */
  isNew: boolean;
}

/**
 * Groups models under a provider. Neither type has an order field, because display_order is taken
 * from the position in the arrays.
 */
export interface AiProviderSeed {
  id: string;
  /**
   * Translated, unlike a model's name, because the word for "models" differs by language.
   */
  name: Readonly<Record<"ko" | "en" | "zh-TW" | "ja", string>>;
  isNew: boolean;
  /**
   * Numbered from 0 within this provider, so inserting a model at the front shifts those after it
   * by one.
   */
  models: readonly AiModelSeed[];
}

/** The AI model catalogue, offered alike in both variants. */
export const AI_PROVIDERS: readonly AiProviderSeed[] = [
  {
    id: "gemini",
    name: { ko: "Gemini 모델", en: "Gemini Models", "zh-TW": "Gemini 模型", ja: "Gemini モデル" },
    isNew: true,
    models: [
      {
        id: "gemini-2.5-flash",
        name: "Gemini 2.5 Flash",
        description: {
          ko: "빠른 속도로 몰입감 있게 활용하는 모델",
          en: "Fast and immersive model",
          "zh-TW": "快速且沉浸式的模型",
          ja: "高速で没入感のあるモデル",
        },
        heartsCost: 40,
        isNew: false,
      },
      {
        id: "gemini-2.5-pro",
        name: "Gemini 2.5 Pro",
        description: {
          ko: "섬세하고 깊이있는 표현력이 뛰어난 모델",
          en: "Expressive model with nuanced depth",
          "zh-TW": "表達細膩且深刻的模型",
          ja: "繊細で深みのある表現力のモデル",
        },
        heartsCost: 60,
        isNew: false,
      },
      {
        id: "gemini-3-pro-preview",
        name: "Gemini 3 Pro",
        description: {
          ko: "뛰어난 추론력과 자연스러운 표현력",
          en: "Excellent reasoning and natural expression",
          "zh-TW": "出色的推理和自然表達",
          ja: "優れた推論力と自然な表現力",
        },
        heartsCost: 80,
        isNew: true,
      },
    ],
  },
  {
    id: "grok",
    name: { ko: "Grok 모델", en: "Grok Models", "zh-TW": "Grok 模型", ja: "Grok モデル" },
    isNew: false,
    models: [
      {
        id: "grok-4-fast-non-reasoning",
        name: "Grok 4 Fast",
        description: {
          ko: "빠른 응답과 더 과감한 대화가 가능한 강력한 모델",
          en: "Powerful model with fast responses and bold conversations",
          "zh-TW": "快速響應且大膽對話的強大模型",
          ja: "高速応答と大胆な会話が可能な強力なモデル",
        },
        heartsCost: 40,
        isNew: false,
      },
    ],
  },
  {
    id: "claude",
    name: { ko: "Claude 모델", en: "Claude Models", "zh-TW": "Claude 模型", ja: "Claude モデル" },
    isNew: false,
    models: [
      {
        id: "claude-sonnet-4-5-20250929",
        name: "Claude Sonnet 4.5",
        description: {
          ko: "표현력이 뛰어나고 몰입감 넘치는 모델",
          en: "Highly expressive and immersive model",
          "zh-TW": "表現力強且沉浸感十足的模型",
          ja: "表現力に優れ没入感のあるモデル",
        },
        heartsCost: 80,
        isNew: false,
      },
    ],
  },
];

/**
 * The name goes into the ids of the experiment and of its variants, so renaming it yields new ids
 * for all of them, and renaming a variant yields a new one for that variant. Variant order matters
 * too: control is created at `now` and red one millisecond later. The const assertion fixes the
 * names, weights and colours as literal, readonly types.
 */
export const EXPERIMENT = {
  name: "settings_edit_button_color",
  description: "Colour of the chat profile edit button on the settings page",
  variants: [
    { name: "control", weight: 1, config: { button_color: "#BB56FF" } },
    { name: "red", weight: 1, config: { button_color: "#FF385D" } },
  ],
} as const;

/** Preset pictures; the first female one is also the default picture of every empty path. */
export const PRESETS: readonly PresetSeed[] = [
  { key: "cute_style", gender: "female", initials: "CU", palette: ["#ffafbd", "#ffc3a0"], countries: null },
  {
    key: "elegant_style",
    gender: "female",
    initials: "EL",
    palette: ["#614385", "#516395"],
    countries: null,
  },
  {
    key: "sporty_style",
    gender: "female",
    initials: "SP",
    palette: ["#56ab2f", "#a8e063"],
    countries: ["kr", "jp"],
  },
  {
    key: "chic_style",
    gender: "female",
    initials: "CH",
    palette: ["#232526", "#414345"],
    countries: ["tw", "us"],
  },
  {
    key: "dreamy_style",
    gender: "female",
    initials: "DR",
    palette: ["#a18cd1", "#fbc2eb"],
    countries: ["kr"],
  },
  { key: "calm_style", gender: "male", initials: "CA", palette: ["#2c3e50", "#4ca1af"], countries: null },
  { key: "bold_style", gender: "male", initials: "BO", palette: ["#cb2d3e", "#ef473a"], countries: null },
  {
    key: "gentle_style",
    gender: "male",
    initials: "GE",
    palette: ["#d4a373", "#faedcd"],
    countries: ["kr", "tw"],
  },
  {
    key: "street_style",
    gender: "male",
    initials: "ST",
    palette: ["#141e30", "#243b55"],
    countries: ["jp", "us"],
  },
  {
    key: "classic_style",
    gender: "male",
    initials: "CL",
    palette: ["#3e5151", "#decba4"],
    countries: ["us"],
  },
];

/**
 * Has to equal the path built from the cute_style preset: folder preset, then its gender, then its
 * key with .png. Changing that preset's key or gender, or the path pattern, means changing this
 * string too, since cataloguePictures looks the preset up by this path and not by its position in
 * the list.
 */
export const DEFAULT_PICTURE_PATH = "preset/female/cute_style.png";
