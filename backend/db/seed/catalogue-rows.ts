/*
 * Turns the constants of the catalogue into database rows and into jobs for drawing pictures.
 * catalogueRows and cataloguePictures build their paths with the same helpers, so a picture is
 * drawn under the path its row stores. Ids are computed from text keys through seedId, so one
 * table refers to another by computing the same id again, with no lookup. Times come from the
 * `now` the caller passes in; the clock is not read here.
 */
import {
  AI_PROVIDERS,
  APP_VARIANTS,
  BANNERS,
  CHARACTERS,
  COUNTRIES,
  DEFAULT_PICTURE_PATH,
  DEMO_USERS,
  EXPERIMENT,
  PRESETS,
  SECTIONS,
  UNLOCK_CONDITIONS,
  configValues,
} from "./catalogue";
import type { CharacterSeed, Country } from "./catalogue-types";
import { pictures, type PictureJob } from "./pictures";
import { rankingChats } from "./ranking-chats";
import { seedId } from "./seed-id";

/**
 * One table row as column name to value. The values stay unknown because they range from plain
 * strings to nested objects such as character_data.
 */
export type Row = Record<string, unknown>;

/** Rows of the demo catalogue by table, in an order that satisfies the foreign keys. */
export type CatalogueRows = [table: string, rows: Row[]][];

const DAY_MS = 86_400_000;

/**
 * One zone stands for a whole country, so a demo user from the us gets New York time. The Record
 * type makes a new Country fail to compile until it has a zone here.
 */
const TIME_ZONES: Readonly<Record<Country, string>> = {
  kr: "Asia/Seoul",
  jp: "Asia/Tokyo",
  tw: "Asia/Taipei",
  us: "America/New_York",
};

/**
 * The prefix keeps a character and a user with the same key from sharing an id input. The sections
 * pass this function straight to map, so it must keep a single parameter: a second one would
 * receive the array index.
 */
export const characterId = (key: string) => seedId(`character:${key}`);
const userId = (key: string) => seedId(`user:${key}`);
const bannerId = (key: string) => seedId(`banner:${key}`);

const characterFolder = (key: string) => `seed/characters/${key}`;
const mainPicturePath = (key: string) => `${characterFolder(key)}/main.webp`;
const profilePicturePath = (key: string) => `${characterFolder(key)}/profile.webp`;
/**
 * The index counts from zero but file names count from one, padded to two digits: index 0 gives
 * album-01.webp and index 11 gives album-12.webp.
 */
const albumPicturePath = (key: string, index: number) =>
  `${characterFolder(key)}/album-${String(index + 1).padStart(2, "0")}.webp`;
const castPicturePath = (key: string, cast: string) => `${characterFolder(key)}/cast/${cast}.webp`;
const castProfilePath = (key: string, cast: string) => `${characterFolder(key)}/cast/${cast}-profile.webp`;
const episodePicturePath = (key: string, episode: string) =>
  `${characterFolder(key)}/episodes/${episode}.webp`;
/**
 * cataloguePictures makes no job for this path, so a character with hasVideo set needs its loop
 * file from elsewhere.
 */
export const videoPath = (key: string) => `${characterFolder(key)}/loop.webm`;
const bannerPicturePath = (key: string) => `seed/banners/${key}.webp`;
/**
 * For gender female and key cute_style this must yield exactly DEFAULT_PICTURE_PATH, because
 * cataloguePictures finds the default preset by comparing the two strings.
 */
const presetPicturePath = (gender: string, key: string) => `preset/${gender}/${key}.png`;
const presetProfilePath = (gender: string, key: string) => `preset/${gender}/${key}_profile.png`;

/**
 * Builds as many entries as albumSize says, and an empty album for 0. cataloguePictures loops over
 * the same range, so both sides must number the pictures alike.
 */
function albumOf(character: CharacterSeed) {
  // The first listed country decides the language of the conditions; a character with no countries
  // gets the us ones.
  const conditions = UNLOCK_CONDITIONS[character.countries[0] ?? "us"];
  // The remainder reuses conditions when the album is longer than the list: with 12 conditions,
  // index 11 takes the last and index 12 the first again.
  return Array.from({ length: character.albumSize }, (_, index) => ({
    id: seedId(`album:${character.key}:${index}`),
    image_path: albumPicturePath(character.key, index),
    unlock_condition: conditions[index % conditions.length],
  }));
}

/**
 * The album is written after the spread, so it would win over a text field of the same name.
 */
function characterData(character: CharacterSeed): Row {
  const data: Row = { ...character.texts, album: albumOf(character) };
  // The key is left out altogether without a story. characterRow tests the same field for
  // narrative_mode, so the mode and the data agree. Cast and episode keys name picture files in
  // the character's folder, so they must be unique within one character.
  if (character.story) {
    data.branching_story = {
      characters: character.story.characters.map((cast) => ({
        name: cast.name,
        role: cast.role,
        description: cast.description,
        image_path: castPicturePath(character.key, cast.key),
        profile_image_path: castProfilePath(character.key, cast.key),
      })),
      episodes: character.story.episodes.map((episode) => ({
        id: episode.key,
        tag: episode.tag,
        background_image_path: episodePicturePath(character.key, episode.key),
        summary: episode.summary,
        script: episode.script,
      })),
    };
  }
  return data;
}

/**
 * A creator must be a key of DEMO_USERS. An unknown key raises no error here; it just yields an id
 * that no user row has.
 */
function characterRow(character: CharacterSeed, now: Date): Row {
  // Visibility left out counts as public.
  const isPublic = character.visibility !== "private";
  // Whole days of 24 hours are taken off `now`: with 3 days ago, noon UTC on the 10th becomes noon
  // UTC on the 7th. A private character still gets this as created_at and updated_at, while its
  // published_at stays null.
  const published = new Date(now.getTime() - character.publishedDaysAgo * DAY_MS).toISOString();
  return {
    id: characterId(character.key),
    name: character.name,
    age: character.age,
    gender: character.gender,
    role: character.role,
    image_path: mainPicturePath(character.key),
    profile_image_path: profilePicturePath(character.key),
    video_path: character.hasVideo === true ? videoPath(character.key) : null,
    tags: character.tags,
    character_data: characterData(character),
    is_nsfw: character.isNsfw === true,
    nsfw_allowed: character.isNsfw === true,
    visibility_status: isPublic ? "public" : "private",
    narrative_mode: character.story ? "branching_story" : "free_form",
    country_codes: character.countries,
    app_variant: character.appVariant,
    created_by: character.creator === undefined ? null : userId(character.creator),
    is_curated: character.isCurated === true,
    chat_count: character.chatCount,
    initial_dummy_chat_count: character.initialDummyChatCount,
    created_at: published,
    updated_at: published,
    published_at: isPublic ? published : null,
  };
}

/**
 * Writes one row per variant, country and key. With three keys from configValues plus
 * active_banners that is 2 × 4 × 4 = 32 rows.
 */
function configRows(): Row[] {
  return APP_VARIANTS.flatMap((appVariant) =>
    COUNTRIES.flatMap((country) => {
      // Banners that are switched off are listed too, since the filter looks at the variant alone.
      // The ids keep the order of BANNERS.
      const values: Record<string, unknown> = {
        ...configValues(appVariant),
        active_banners: BANNERS.filter((banner) => banner.appVariant === appVariant).map((banner) =>
          bannerId(banner.key),
        ),
      };
      // The country is part of the id because the values repeat across countries, and without it
      // those rows would share one id.
      return Object.entries(values).map(([key, value]) => ({
        id: seedId(`app_config:${appVariant}:${country}:${key}`),
        key,
        value,
        country,
        app_variant: appVariant,
        is_active: true,
      }));
    }),
  );
}

/** Finished chats of the demo users that give each period's ranking its own leader. */
function rankingChatRows(now: Date): Row[] {
  const groups = APP_VARIANTS.flatMap((appVariant) => COUNTRIES.map((country) => ({ appVariant, country })));
  // Chats are dealt to the demo users in turn: with four users, chats 0 and 4 both go to the
  // first. The remainder is always a valid index while DEMO_USERS is not empty, which is what the
  // non-null assertion relies on.
  return rankingChats(now, CHARACTERS, groups).map((chat, index) => ({
    id: seedId(`ranking_chat:${chat.key}`),
    user_id: userId(DEMO_USERS[index % DEMO_USERS.length]!.key),
    character_id: characterId(chat.characterKey),
    status: "ended",
    created_at: chat.createdAt,
    updated_at: chat.createdAt,
  }));
}

/**
 * Provider and model ids repeat in both variants, so a row is told apart by app_variant and id
 * together. The result is a pair, providers first, and catalogueRows unpacks it in that order.
 */
function aiCatalogueRows(): [Row[], Row[]] {
  const providers: Row[] = [];
  const models: Row[] = [];
  for (const appVariant of APP_VARIANTS) {
    // Positions in the arrays become display_order, so moving an entry in AI_PROVIDERS moves it on
    // display. The model count restarts at 0 for each provider.
    AI_PROVIDERS.forEach((provider, providerIndex) => {
      providers.push({
        app_variant: appVariant,
        id: provider.id,
        name_i18n: provider.name,
        is_new: provider.isNew,
        display_order: providerIndex,
        is_active: true,
      });
      provider.models.forEach((model, modelIndex) => {
        // A model has a single name, which is copied to all four languages, while its description
        // is already translated.
        models.push({
          app_variant: appVariant,
          id: model.id,
          provider_id: provider.id,
          name_i18n: { ko: model.name, en: model.name, "zh-TW": model.name, ja: model.name },
          description_i18n: model.description,
          hearts_cost: model.heartsCost,
          is_new: model.isNew,
          display_order: modelIndex,
          is_active: true,
        });
      });
    });
  }
  return [providers, models];
}

/** Every row of the demo catalogue; times are relative to `now`. */
export function catalogueRows(now: Date): CatalogueRows {
  // Computed once because the experiment row and its variants must carry the same id.
  const experimentId = seedId(`experiment:${EXPERIMENT.name}`);
  const [providers, models] = aiCatalogueRows();
  // Tables whose ids are used elsewhere come first: users before profiles and characters,
  // characters before relationships and sections, banners before the configuration that lists
  // them, providers before models. Variants are created one millisecond apart in listed order, and
  // presets one minute apart going back, so the first preset is the newest and sorting by
  // created_at has no ties within a variant.
  return [
    [
      "auth.users",
      DEMO_USERS.map((user) => ({
        id: userId(user.key),
        email: user.email,
        is_anonymous: false,
        raw_app_meta_data: { provider: "email", providers: ["email"] },
        raw_user_meta_data: { name: user.name, full_name: user.name },
      })),
    ],
    [
      "public.profiles",
      DEMO_USERS.map((user) => ({
        user_id: userId(user.key),
        name: user.name,
        birth_month_day: "01-01",
        timezone: TIME_ZONES[user.country],
        language: user.language,
        country_code: user.country,
        platform: "web",
        app_variant: user.appVariant,
        terms_agreed: true,
        terms_agreed_at: now.toISOString(),
      })),
    ],
    [
      "public.personas",
      DEMO_USERS.map((user) => ({
        id: seedId(`persona:${user.key}`),
        user_id: userId(user.key),
        name: user.name,
        is_main: true,
      })),
    ],
    ["public.characters", CHARACTERS.map((character) => characterRow(character, now))],
    ["public.relationships", rankingChatRows(now)],
    [
      "public.home_sections",
      SECTIONS.map((section) => ({
        id: seedId(`section:${section.key}`),
        title: section.title,
        is_active: true,
        app_variant: section.appVariant,
        country_codes: section.countries,
        is_nsfw: section.isNsfw === true,
        is_fixed: section.isFixed,
        display_order: section.displayOrder,
        character_ids: section.characterKeys.map(characterId),
      })),
    ],
    [
      "public.banners",
      BANNERS.map((banner) => ({
        id: bannerId(banner.key),
        title: banner.title,
        image_path: bannerPicturePath(banner.key),
        link: banner.link,
        adult_only: banner.adultOnly === true,
        is_active: banner.isActive !== false,
        app_variant: banner.appVariant,
      })),
    ],
    ["public.app_config", configRows()],
    ["public.ai_providers", providers],
    ["public.ai_models", models],
    [
      "public.experiments",
      [
        {
          id: experimentId,
          name: EXPERIMENT.name,
          description: EXPERIMENT.description,
          status: "running",
          assignment_scope: "all_users",
          session_start_date: null,
          finalized_variant_id: null,
        },
      ],
    ],
    [
      "public.experiment_variants",
      EXPERIMENT.variants.map((variant, index) => ({
        id: seedId(`experiment_variant:${EXPERIMENT.name}:${variant.name}`),
        experiment_id: experimentId,
        name: variant.name,
        weight: variant.weight,
        config: variant.config,
        created_at: new Date(now.getTime() + index).toISOString(),
      })),
    ],
    [
      "public.preset_assets",
      APP_VARIANTS.flatMap((appVariant) =>
        PRESETS.map((preset, index) => ({
          id: seedId(`preset:${appVariant}:${preset.key}`),
          image_path: presetPicturePath(preset.gender, preset.key),
          profile_image_path: presetProfilePath(preset.gender, preset.key),
          video_path: null,
          gender: preset.gender,
          country_codes: preset.countries,
          app_variant: appVariant,
          created_at: new Date(now.getTime() - index * 60_000).toISOString(),
        })),
      ),
    ],
  ];
}

/** Every picture the catalogue's rows name, the default picture last. */
export function cataloguePictures(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const character of CHARACTERS) {
    const { key, palette, initials } = character;
    jobs.push(pictures.portrait(mainPicturePath(key), palette, initials));
    jobs.push(pictures.profile(profilePicturePath(key), palette, initials));
    // Swapping the two colours sets cast pictures and every second album scene apart from the main
    // portrait without needing another palette.
    const reversed = [palette[1], palette[0]] as const;
    // Label and file name both count from one: index 1 is drawn as "2" in the reversed colours and
    // stored as album-02.webp.
    for (let index = 0; index < character.albumSize; index++) {
      jobs.push(
        pictures.scene(albumPicturePath(key, index), index % 2 === 0 ? palette : reversed, String(index + 1)),
      );
    }
    for (const cast of character.story?.characters ?? []) {
      jobs.push(pictures.portrait(castPicturePath(key, cast.key), reversed, cast.initials));
      jobs.push(pictures.profile(castProfilePath(key, cast.key), reversed, cast.initials));
    }
    // The label comes from the position and the path from the key, so reordering episodes changes
    // the drawn number but not the file name.
    character.story?.episodes.forEach((episode, index) => {
      jobs.push(pictures.scene(episodePicturePath(key, episode.key), palette, `EP${index + 1}`));
    });
  }
  for (const banner of BANNERS)
    jobs.push(pictures.banner(bannerPicturePath(banner.key), banner.palette, banner.caption));
  // Presets are drawn once although their rows exist per variant, as the path does not contain the
  // variant.
  for (const preset of PRESETS) {
    const path = presetPicturePath(preset.gender, preset.key);
    // The default portrait is held back here and added after the loop; otherwise it would be
    // queued twice. Its profile picture is still made in the loop.
    if (path !== DEFAULT_PICTURE_PATH)
      jobs.push(pictures.presetPortrait(path, preset.palette, preset.initials));
    jobs.push(
      pictures.presetProfile(presetProfilePath(preset.gender, preset.key), preset.palette, preset.initials),
    );
  }
  // Some preset must match the default path. If none did, the assertion would hide it from the
  // compiler and reading the palette below would throw.
  const cute = PRESETS.find(
    (preset) => presetPicturePath(preset.gender, preset.key) === DEFAULT_PICTURE_PATH,
  )!;
  jobs.push(pictures.presetPortrait(DEFAULT_PICTURE_PATH, cute.palette, cute.initials));
  return jobs;
}
