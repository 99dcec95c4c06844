/*
 * Checks the seeded demo data from the outside, through SQL, the ranking call and the object store
 * of a running test backend. The backend is started once and the character rows are read once; the
 * tests share both and treat them as read-only. No test seeds before the last one, so the data
 * must be in place when the start-up promise resolves. The last test seeds again and compares row
 * counts, so it belongs after the others.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../../test/harness";
import { DEFAULT_PICTURE_PATH } from "./catalogue";
import { PICTURE_BUCKET, seed } from "./seed";

/**
 * Written by hand to match the columns of "select *". The names follow the database, and nothing
 * checks them at run time.
 */
interface CharacterRow {
  id: string;
  name: string;
  gender: string;
  tags: string[];
  image_path: string;
  profile_image_path: string;
  video_path: string | null;
  is_nsfw: boolean;
  visibility_status: string;
  narrative_mode: string;
  country_codes: string[];
  app_variant: string;
  created_by: string | null;
  character_data: {
    first_message: string;
    album: { id: string; image_path: string; unlock_condition: string }[];
    /**
     * Absent on characters without a story, so readers have to use a default or optional chaining.
     */
    branching_story?: {
      characters: {
        name: string;
        role: string;
        description: string;
        image_path: string;
        profile_image_path: string;
      }[];
      episodes: { id: string; tag: string; background_image_path: string }[];
    };
  };
}

/**
 * Both are assigned in beforeAll, after Vitest has run the describe bodies to collect tests.
 * Reading them directly in a describe body would give undefined; read them inside a test or a
 * function called from one.
 */
let backend: TestBackend;
let characters: CharacterRow[];

/**
 * The type parameter is a promise by the caller, not a check: a misspelt column compiles and shows
 * up as undefined.
 */
async function rows<R>(sql: string): Promise<R[]> {
  return (await backend.ctx.db.query<R>(sql)).rows;
}

// The longer limit covers starting the backend, which may need more than the default hook timeout.
beforeAll(async () => {
  backend = await startTestBackend();
  characters = await rows<CharacterRow>("select * from public.characters order by id");
}, 60_000);

// If start-up failed, backend is still undefined; the optional call keeps teardown from adding a
// second error on top of the real one.
afterAll(async () => {
  await backend?.stop();
});

describe("demo characters", () => {
  // A function rather than a constant, because the rows aren't loaded yet when this line runs.
  const published = () => characters.filter((character) => character.visibility_status === "public");

  // Two variants times four countries give eight cases. Each inner pair is spread over the two
  // arguments, and the table has to be built from literals because it is evaluated before
  // beforeAll.
  it.each(
    ["mavelune", "quovix"].flatMap((variant) =>
      ["kr", "jp", "tw", "us"].map((country) => [variant, country]),
    ),
  )("%s has published characters for %s, free-form and not all official", (variant, country) => {
    const here = published().filter((c) => c.app_variant === variant && c.country_codes.includes(country));
    expect(here.length).toBeGreaterThanOrEqual(2);
    expect(here.some((c) => c.narrative_mode === "free_form")).toBe(true);
  });

  it.each(["mavelune", "quovix"])("%s mixes every kind the screens filter by", (variant) => {
    const mine = published().filter((c) => c.app_variant === variant);
    // Comparing sets asks for both values and forbids a third, so a new mode or gender in the seed
    // fails here until it is added.
    expect(new Set(mine.map((c) => c.narrative_mode))).toEqual(new Set(["free_form", "branching_story"]));
    expect(new Set(mine.map((c) => c.gender))).toEqual(new Set(["male", "female"]));
    expect(new Set(mine.map((c) => c.is_nsfw))).toEqual(new Set([true, false]));
    // Author ids differ from row to row, so they are reduced to "has none" or "has one" before
    // comparing.
    expect(new Set(mine.map((c) => c.created_by === null))).toEqual(new Set([true, false]));
    expect(mine.some((c) => c.tags.includes("BL"))).toBe(true);
    expect(mine.some((c) => c.video_path !== null)).toBe(true);
  });

  it("has albums of 8, 10 and 12 entries with unique ids and short unlock conditions", () => {
    const sizes = characters.map((c) => c.character_data.album.length);
    // Other sizes may occur as well; only these three are required.
    expect(sizes).toEqual(expect.arrayContaining([8, 10, 12]));
    const entries = characters.flatMap((c) => c.character_data.album);
    // Ids must be unique across the albums of all characters, not just within one.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
    for (const entry of entries) {
      expect(entry.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      // Spreading counts code points rather than UTF-16 units, so an emoji such as a single heart
      // outside the basic plane counts as one, not two.
      expect([...entry.unlock_condition].length).toBeLessThanOrEqual(20);
    }
  });

  it("greets with the {username} placeholder", () => {
    expect(published().every((c) => c.character_data.first_message.includes("{username}"))).toBe(true);
  });

  it("gives every branching story a cast and episodes, and opens it in the story text format", () => {
    const stories = characters.filter((c) => c.narrative_mode === "branching_story");
    expect(stories.length).toBeGreaterThanOrEqual(4);
    for (const story of stories) {
      // The defaults turn a missing story into empty lists, so the length checks below report it
      // instead of a TypeError.
      const { characters: cast = [], episodes = [] } = story.character_data.branching_story ?? {};
      expect(cast.length).toBeGreaterThan(0);
      expect(episodes.length).toBeGreaterThan(0);
      expect(new Set(episodes.map((episode) => episode.id)).size).toBe(episodes.length);
      for (const member of cast) {
        // The chain yields the first empty value or else the description, so one blank field is
        // enough to fail.
        expect(member.name && member.role && member.description).toBeTruthy();
      }
      const lines = story.character_data.first_message.split("\n");
      // The opening line must be narration only: one pair of asterisks around the whole line, with
      // none inside.
      expect(lines[0]).toMatch(/^\*[^*]+\*$/);
      // Everything before the first colon is the speaker. "Nora: You must be {username}. First
      // rule: ..." gives "Nora" despite its second colon, while a line with no colon, or a blank
      // one, gives text that must match a cast name and so fails.
      const speakers = lines.slice(1).map((line) => line.split(":")[0]?.trim());
      // Needed because every() is true for an empty list; a greeting of narration alone would
      // otherwise pass.
      expect(speakers.length).toBeGreaterThan(0);
      expect(speakers.every((speaker) => cast.some((member) => member.name === speaker))).toBe(true);
    }
  });
});

describe("feeds", () => {
  it("gives one app variant and country enough characters to page through every feed", () => {
    const here = characters.filter(
      (c) =>
        c.visibility_status === "public" && c.app_variant === "mavelune" && c.country_codes.includes("us"),
    );
    expect(here.length).toBeGreaterThanOrEqual(40);
    // Adult characters are taken out before the feeds are counted. The anthology's 44 seeds
    // include 6 adult ones, leaving 38, or 19 of each gender, against the 13 needed here.
    const safe = here.filter((c) => !c.is_nsfw);
    expect(safe.filter((c) => c.gender === "male").length).toBeGreaterThan(12);
    expect(safe.filter((c) => c.gender === "female").length).toBeGreaterThan(12);
    expect(safe.filter((c) => c.created_by === null).length).toBeGreaterThan(24);
    expect(safe.filter((c) => c.tags.includes("BL")).length).toBeGreaterThan(0);
    expect(here.filter((c) => c.is_nsfw).length).toBeGreaterThan(0);
  });

  it("ranks another character first in each period, and differently by country", async () => {
    const client = backend.client();
    const leader = async (period: string, country: string) => {
      const { data, error } = await client.rpc("get_character_ranking", {
        p_ranking_type: period,
        p_app_variant: "mavelune",
        p_country_code: country,
      });
      // The client returns errors in the result instead of throwing, so a failed call has to be
      // raised by hand.
      if (error) throw error;
      return (data as { id: string }[])[0]?.id;
    };
    for (const country of ["us", "kr"]) {
      const leaders = await Promise.all(
        ["daily", "weekly", "monthly"].map((period) => leader(period, country)),
      );
      // Three different ids mean that no character leads two periods. The seeded chats aim for
      // this by giving daily, weekly and monthly leaders 1, 3 and 5 chats.
      expect(new Set(leaders).size).toBe(3);
    }
    expect(await leader("daily", "us")).not.toBe(await leader("daily", "kr"));
  });
});

describe("pictures", () => {
  it("stores every picture and video that a seeded row names", async () => {
    // Rows may name the same picture, and a set looks each path up once.
    const paths = new Set<string>();
    for (const c of characters) {
      // The guard drops the null of characters without a video.
      [c.image_path, c.profile_image_path, c.video_path].forEach((path) => path && paths.add(path));
      c.character_data.album.forEach((entry) => paths.add(entry.image_path));
      c.character_data.branching_story?.characters.forEach((member) => {
        paths.add(member.image_path);
        paths.add(member.profile_image_path);
      });
      c.character_data.branching_story?.episodes.forEach((episode) =>
        paths.add(episode.background_image_path),
      );
    }
    // A union takes its column name from the first select, so the alias is needed only there. The
    // null filter keeps presets without a profile picture out of the set.
    for (const row of await rows<{ path: string }>(`
      select image_path as path from public.banners
      union select image_path from public.preset_assets
      union select profile_image_path from public.preset_assets where profile_image_path is not null`)) {
      paths.add(row.path);
    }
    // Absent paths are gathered and compared at the end, so one failure lists them all.
    const missing: string[] = [];
    for (const path of paths) {
      const object = await backend.ctx.objects.get(PICTURE_BUCKET, path);
      if (!object) missing.push(path);
      else if (path.endsWith(".webm")) expect(object.contentType).toBe("video/webm");
      else expect(object.contentType).toMatch(/^image\/(webp|png)$/);
    }
    expect(missing).toEqual([]);
  });

  it("keeps the default picture as a PNG portrait", async () => {
    const object = await backend.ctx.objects.get(PICTURE_BUCKET, DEFAULT_PICTURE_PATH);
    // Also covers a missing object, as undefined isn't "image/png"; the non-null assertion below
    // is reached only when there is one.
    expect(object?.contentType).toBe("image/png");
    // Reads the format from the bytes themselves, so a wrongly labelled file is caught too.
    const meta = await sharp(Buffer.from(object!.bytes)).metadata();
    expect(meta.format).toBe("png");
    expect(meta.height).toBeGreaterThan(meta.width);
  });
});

describe("home, configuration and catalogues", () => {
  it("has fixed and random home sections in every variant and country, naming published characters", async () => {
    const sections = await rows<{
      app_variant: string;
      country_codes: string[];
      is_fixed: boolean;
      character_ids: string[];
    }>("select * from public.home_sections where is_active");
    const publishedIds = new Set(characters.filter((c) => c.visibility_status === "public").map((c) => c.id));
    for (const variant of ["mavelune", "quovix"]) {
      for (const country of ["kr", "jp", "tw", "us"]) {
        const here = sections.filter((s) => s.app_variant === variant && s.country_codes.includes(country));
        // Requires at least one section of each kind; no sections at all gives an empty set and
        // fails.
        expect(new Set(here.map((s) => s.is_fixed))).toEqual(new Set([true, false]));
      }
    }
    // Runs over all active sections at once, outside the loops, so a section for any variant or
    // country must name published characters only.
    expect(sections.flatMap((s) => s.character_ids).every((id) => publishedIds.has(id))).toBe(true);
  });

  it("configures the banners and heart costs for each variant and country", async () => {
    // Values are left unknown because they differ by key: numbers, a boolean and a list of ids.
    const config = await rows<{ key: string; value: unknown; country: string; app_variant: string }>(
      "select key, value, country, app_variant from public.app_config where is_active",
    );
    const banners = await rows<{ id: string; app_variant: string }>(
      "select id, app_variant from public.banners",
    );
    for (const variant of ["mavelune", "quovix"]) {
      for (const country of ["kr", "jp", "tw", "us"]) {
        const values = new Map(
          config
            .filter((c) => c.app_variant === variant && c.country === country)
            .map((c) => [c.key, c.value]),
        );
        // A missing key yields undefined, whose typeof is "undefined", so these lines check
        // presence and type together.
        expect(typeof values.get("ai_character_generation_hearts_cost")).toBe("number");
        expect(typeof values.get("ai_image_generation_hearts_cost")).toBe("number");
        expect(typeof values.get("public_event_banner_visible")).toBe("boolean");
        const ids = values.get("active_banners") as string[];
        expect(ids.length).toBeGreaterThan(0);
        // A banner that exists but belongs to the other variant counts as a failure.
        expect(ids.every((id) => banners.some((b) => b.id === id && b.app_variant === variant))).toBe(true);
      }
    }
  });

  it("names more banners than the carousel shows, with inactive and adult-only ones among the first", async () => {
    const [config] = await rows<{ value: string[] }>(`
      select value from public.app_config
      where key = 'active_banners' and app_variant = 'mavelune' and country = 'us' and is_active`);
    const ids = config!.value;
    expect(ids.length).toBeGreaterThan(8);
    const banners = await rows<{ id: string; is_active: boolean; adult_only: boolean }>(
      "select id, is_active, adult_only from public.banners",
    );
    // Follows the order of the configured ids, not of the query, which has none. An id without a
    // banner leaves undefined here and makes the next lines throw.
    const first = ids.slice(0, 8).map((id) => banners.find((banner) => banner.id === id)!);
    expect(first.some((banner) => !banner.is_active)).toBe(true);
    expect(first.some((banner) => banner.adult_only)).toBe(true);
    // Entries from the ninth on must all be active, so they can stand in for unusable ones among
    // the first eight; an unknown id gives undefined and fails.
    expect(ids.slice(8).every((id) => banners.find((banner) => banner.id === id)?.is_active)).toBe(true);
  });

  it("offers the AI model catalogue, the experiment and preset pictures in both variants", async () => {
    const models = await rows<{ app_variant: string; id: string; hearts_cost: number }>(
      "select * from public.ai_models",
    );
    const presets = await rows<{ app_variant: string; gender: string; country_codes: string[] | null }>(
      "select * from public.preset_assets where deleted_at is null",
    );
    for (const variant of ["mavelune", "quovix"]) {
      const mine = models.filter((model) => model.app_variant === variant);
      expect(mine.find((model) => model.id === "gemini-2.5-flash")?.hearts_cost).toBe(40);
      // An exact count, so adding or removing a model in the catalogue means changing it here.
      expect(mine).toHaveLength(5);
      const own = presets.filter((preset) => preset.app_variant === variant);
      expect(new Set(own.map((preset) => preset.gender))).toEqual(new Set(["female", "male"]));
      // Both kinds must exist: presets with null country codes and presets with a list.
      expect(new Set(own.map((preset) => preset.country_codes === null))).toEqual(new Set([true, false]));
    }
    const variants = await rows<{ name: string; status: string }>(`
      select v.name, e.status from public.experiment_variants v
      join public.experiments e on e.id = v.experiment_id where e.name = 'settings_edit_button_color'`);
    // The query sets no order, so the names are sorted before comparing.
    expect(variants.map((v) => v.name).sort()).toEqual(["control", "red"]);
    expect(variants.every((v) => v.status === "running")).toBe(true);
  });
});

it("adds nothing when it runs again", async () => {
  // Joins five counts into one string, so a single comparison covers them. Users are narrowed to
  // the demo address pattern, which leaves other accounts out of the count.
  const count = () =>
    rows<{ tables: string }>(`
      select concat_ws(',', (select count(*) from public.characters), (select count(*) from public.home_sections),
        (select count(*) from public.app_config), (select count(*) from public.preset_assets),
        (select count(*) from auth.users where email like '%@demo.invalid')) as tables`);
  const before = await count();
  await seed(backend.ctx);
  expect(await count()).toEqual(before);
});
