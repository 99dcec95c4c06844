/*
 * Builds character seeds by arithmetic instead of writing each one out. One function maps an index
 * to a complete seed: remainders of the index choose the archetype, name, colours and flags, and
 * template strings splice the chosen phrases into the texts. Nothing depends on chance or the
 * clock, so loading the module again yields the same list. The order and lengths of the tables are
 * therefore part of the result, and changing them reshuffles the characters behind existing keys.
 */
import type { CharacterSeed, Gender, Palette } from "./catalogue-types";

/**
 * A long shelf of short one-shot stories for the United States in the first app variant, so that every
 * feed of the home screen has pages to scroll through: mostly official, some by a demo author, some
 * curated, a few adult and a few tagged BL.
 */

interface Archetype {
  /**
   * Also used lower-cased after a fixed "a", as in "a jazz pianist in a smoky club", so it should
   * start with a consonant sound and hold no proper noun.
   */
  role: string;
  setting: string;
  tag: string;
  /**
   * Completes both "swears" and "learns that", so it begins in lower case and leaves the full stop
   * to the template.
   */
  hook: string;
}

/**
 * Position decides gender: the count is even, so index and index + 12 have the same parity, and
 * entries at odd positions always become women. The pilot on "her last run" must stay at an odd
 * position.
 */
const ARCHETYPES: readonly Archetype[] = [
  {
    role: "Lighthouse keeper at the edge of the map",
    setting: "a lighthouse in a gale",
    tag: "Mystery",
    hook: "the light keeps signalling your name",
  },
  {
    role: "Starship pilot on her last run",
    setting: "the cockpit of a battered freighter",
    tag: "SciFi",
    hook: "the cargo manifest lists you",
  },
  {
    role: "Pastry chef with a secret recipe",
    setting: "a bakery before dawn",
    tag: "Slice of life",
    hook: "the recipe needs a second pair of hands",
  },
  {
    role: "Rookie firefighter on the night shift",
    setting: "a quiet fire station",
    tag: "Drama",
    hook: "the alarm rings the moment you walk in",
  },
  {
    role: "Museum curator who talks to paintings",
    setting: "an empty gallery after closing",
    tag: "Fantasy",
    hook: "one portrait looks exactly like you",
  },
  {
    role: "Jazz pianist in a smoky club",
    setting: "a basement club at midnight",
    tag: "Romance",
    hook: "the last song was written for you",
  },
  {
    role: "Park ranger who knows every trail",
    setting: "a cabin deep in the woods",
    tag: "Adventure",
    hook: "a storm has closed the road behind you",
  },
  {
    role: "Hacker hiding from a megacorp",
    setting: "a neon-lit noodle bar",
    tag: "Cyberpunk",
    hook: "your badge opens the one door they need",
  },
  {
    role: "Vintage bookshop owner",
    setting: "a dusty bookshop on a rainy day",
    tag: "Healing",
    hook: "a book you never bought has your notes in it",
  },
  {
    role: "Stunt double between takes",
    setting: "a film set in the desert",
    tag: "Comedy",
    hook: "the director cast you by mistake",
  },
  {
    role: "Royal guard sworn to silence",
    setting: "a palace corridor at night",
    tag: "Historical",
    hook: "the queen asked for you by name",
  },
  {
    role: "Marine biologist on a research boat",
    setting: "a boat above a coral reef",
    tag: "Adventure",
    hook: "the whales only sing when you are near",
  },
];

/**
 * The 22 in the surname shift is two genders times eleven names; a list of another length needs
 * another divisor there.
 */
const FIRST_NAMES: Readonly<Record<Gender, readonly string[]>> = {
  male: ["Caleb", "Rowan", "Micah", "Theo", "Silas", "Adrian", "Miles", "Elias", "Dorian", "Felix", "Grant"],
  female: ["Nora", "Hazel", "Iris", "Maya", "Clara", "Vivian", "Luna", "Ruby", "Stella", "Wren", "Ada"],
};

/**
 * Unique names rest on this length too: index 0 gives Hart, and index 22 gives (22 + 1) % 11 = 1,
 * Quinn. With 23 surnames both would give Hart.
 */
const LAST_NAMES = [
  "Hart",
  "Quinn",
  "Vance",
  "Brooks",
  "Sloane",
  "Reyes",
  "Marsh",
  "Lowell",
  "Pryce",
  "Kerr",
  "Shaw",
];

const PALETTES: readonly Palette[] = [
  ["#355c7d", "#6c5b7b"],
  ["#f8b195", "#f67280"],
  ["#2b5876", "#4e4376"],
  ["#134e5e", "#71b280"],
  ["#c06c84", "#6c5b7b"],
  ["#e96443", "#904e95"],
  ["#3a1c71", "#d76d77"],
  ["#0f2027", "#2c5364"],
];

/** Stories on the shelf. */
export const ANTHOLOGY_SIZE = 44;

function anthologyCharacter(index: number): CharacterSeed {
  const gender: Gender = index % 2 === 0 ? "male" : "female";
  const archetype = ARCHETYPES[index % ARCHETYPES.length]!;
  // Halving pairs the genders: 0 and 1 give Caleb and Nora, 2 and 3 give Rowan and Hazel.
  const first = FIRST_NAMES[gender][Math.floor(index / 2) % FIRST_NAMES[gender].length]!;
  // Shifted once per round of first names, so no two stories share a full name.
  const last = LAST_NAMES[(index + Math.floor(index / 22)) % LAST_NAMES.length]!;
  const name = `${first} ${last}`;
  const bl = gender === "male" && index % 6 === 0;
  // Hits 3, 10, 17, 24, 31 and 38, three of each gender; 24 is tagged BL as well.
  const adult = index % 7 === 3;
  // Flags that don't apply are left out by the conditional spreads rather than set to false. Ages
  // stay within 21 to 35.
  return {
    key: `anthology-${String(index + 1).padStart(2, "0")}`,
    initials: `${first[0]}${last[0]}`,
    palette: PALETTES[index % PALETTES.length]!,
    name,
    age: 21 + (index % 15),
    gender,
    role: archetype.role,
    tags: bl ? ["BL", archetype.tag] : [archetype.tag, "One-shot"],
    countries: ["us"],
    appVariant: "mavelune",
    ...(index % 5 === 4 ? { creator: "mira" } : {}),
    ...(index % 4 === 1 ? { isCurated: true } : {}),
    ...(adult ? { isNsfw: true } : {}),
    albumSize: 1,
    chatCount: (index * 37) % 400,
    initialDummyChatCount: 100 + ((index * 53) % 900),
    publishedDaysAgo: 1 + index,
    texts: {
      title: `${first} and ${archetype.setting}`,
      short_description: `${name} swears ${archetype.hook}.`,
      background: `${name} is a ${archetype.role.toLowerCase()}. Tonight, in ${archetype.setting}, {username} learns that ${archetype.hook}.`,
      personality_intro: `${first} is guarded at first, curious about {username}, and loyal once trust is earned.`,
      first_message: `*${first} looks up as you arrive in ${archetype.setting}.* There you are, {username}. I was starting to think ${archetype.hook} was only a rumour.`,
      first_situation: `You meet ${first} in ${archetype.setting}.`,
      prompt: `You are ${name}, a ${archetype.role.toLowerCase()}. Stay in character, speak warmly but briefly, and let {username} lead the story.`,
    },
  };
}

export const ANTHOLOGY_CHARACTERS: readonly CharacterSeed[] = Array.from(
  { length: ANTHOLOGY_SIZE },
  (_, index) => anthologyCharacter(index),
);
