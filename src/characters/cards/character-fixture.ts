import type { CharacterListItem } from "../data/character-list-item";

/** For tests: a public official character, with `fields` in place of its own. */
export const character = (fields: Partial<CharacterListItem> = {}): CharacterListItem => ({
  id: "c-1",
  name: "Mina",
  age: 25,
  gender: "female",
  role: "Barista of the corner café",
  character_data: { title: "", prompt: "", short_description: "Your seat is by the window." },
  image_path: "seed/mina.webp",
  profile_image_path: null,
  video_path: null,
  is_nsfw: false,
  nsfw_allowed: false,
  tags: ["Healing", "Daily"],
  chat_count: 200,
  initial_dummy_chat_count: 1034,
  created_by: null,
  creator_name: null,
  narrative_mode: "free_form",
  visibility_status: "public",
  ...fields,
});
