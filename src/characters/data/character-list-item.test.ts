/*
 * Pins how a nullable character row becomes a list item: the sparse `bare` row shows the defaults,
 * and a second row spread from it shows which stored values pass and which are still replaced.
 */
import { describe, expect, it } from "vitest";
import { toCharacterListItem, type CharacterListRow } from "./character-list-item";

const bare: CharacterListRow = {
  id: "c-1",
  name: "Mina",
  age: null,
  gender: "female",
  role: null,
  character_data: null,
  image_path: null,
  profile_image_path: null,
  video_path: null,
  is_nsfw: null,
  nsfw_allowed: null,
  tags: null,
  chat_count: null,
  initial_dummy_chat_count: null,
  created_by: null,
  narrative_mode: null,
};

describe("toCharacterListItem", () => {
  it("puts the lists' defaults in place of missing values", () => {
    // `bare` has no `creator_name` or `visibility_status` key, yet both must come out as null
    // rather than be left out.
    expect(toCharacterListItem(bare)).toEqual({
      ...bare,
      age: 25,
      character_data: { title: "", prompt: "" },
      is_nsfw: false,
      nsfw_allowed: false,
      tags: [],
      chat_count: 0,
      initial_dummy_chat_count: 0,
      creator_name: null,
      narrative_mode: "free_form",
      visibility_status: null,
    });
  });

  it("keeps stored values, the character data's other keys and the creator's name", () => {
    // Age 0 becomes 25 because that default is applied with `||`, and the title 3 becomes ""
    // because only strings count as text.
    const item = toCharacterListItem(
      {
        ...bare,
        age: 0,
        character_data: { title: 3, short_description: "Hi", prompt: "Be kind" },
        creator_name: "Author",
        narrative_mode: "branching_story",
      },
      { visibility: "private" },
    );
    expect(item).toMatchObject({
      age: 25,
      character_data: { title: "", short_description: "Hi", prompt: "Be kind" },
      creator_name: "Author",
      narrative_mode: "branching_story",
      visibility_status: "private",
    });
  });
});
