/** The shapes in which the demo catalogue is written down; seed.ts turns them into rows and pictures. */

export type AppVariant = "mavelune" | "quovix";
export type Country = "kr" | "jp" | "tw" | "us";
export type Gender = "male" | "female";

/** Two colours of a generated picture's gradient. */
export type Palette = readonly [string, string];

export interface DemoUser {
  key: string;
  email: string;
  name: string;
  country: Country;
  language: string;
  appVariant: AppVariant;
}

export interface CharacterTexts {
  title: string;
  short_description: string;
  background: string;
  personality_intro: string;
  first_message: string;
  first_situation: string;
  prompt: string;
}

export interface StoryCharacterSeed {
  key: string;
  initials: string;
  name: string;
  role: string;
  description: string;
}

export interface StoryEpisodeSeed {
  key: string;
  tag: string;
  summary: string;
  /** Sample lines in the story text format: narration between asterisks, "Speaker: line" dialogue. */
  script: string;
}

export interface StorySeed {
  characters: readonly StoryCharacterSeed[];
  episodes: readonly StoryEpisodeSeed[];
}

export interface CharacterSeed {
  key: string;
  /** Latin letters drawn on the character's pictures. */
  initials: string;
  palette: Palette;
  name: string;
  age: number;
  gender: Gender;
  role: string;
  tags: readonly string[];
  countries: readonly Country[];
  appVariant: AppVariant;
  /** Key of the demo user who made it; official characters have none. */
  creator?: string;
  isNsfw?: boolean;
  isCurated?: boolean;
  visibility?: "public" | "private";
  hasVideo?: boolean;
  albumSize: number;
  chatCount: number;
  initialDummyChatCount: number;
  publishedDaysAgo: number;
  texts: CharacterTexts;
  story?: StorySeed;
}

export interface SectionSeed {
  key: string;
  title: string;
  appVariant: AppVariant;
  countries: readonly Country[];
  isFixed: boolean;
  isNsfw?: boolean;
  displayOrder: number;
  characterKeys: readonly string[];
}

export interface BannerSeed {
  key: string;
  title: string;
  /** Latin caption drawn on the banner picture. */
  caption: string;
  palette: Palette;
  link: string;
  adultOnly?: boolean;
  /** False for a banner the operators have switched off (the configuration may still name it). */
  isActive?: boolean;
  appVariant: AppVariant;
}

export interface PresetSeed {
  key: string;
  gender: Gender;
  initials: string;
  palette: Palette;
  countries: readonly Country[] | null;
}
