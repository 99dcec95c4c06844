/*
 * Checks two pure functions: the one that picks the picture behind a chat, and the one that
 * settles which AI model a chat uses. Both suites are tables that set one input against one
 * expected value. The background rows build their records through chat(), which starts from a
 * story chat and changes only what a row names, while the model rows pass plain ids.
 */
import { describe, expect, it } from "vitest";
import type { ChatRelationship } from "../data/relationships";
import { chatBackgroundPath, currentAiModel } from "./chat-relationship";

const storyData = {
  branching_story: {
    episodes: [
      { id: "e1", tag: "1화", background_image_path: "bg/e1.png" },
      { id: "e2", tag: "2화", background_image_path: "" },
    ],
  },
};

/**
 * Defaults describe a story chat with no current episode. The two character fields are pulled out
 * of the overrides and placed inside the nested character; the rest is spread last, so `character:
 * null` replaces the whole character built here.
 */
function chat(overrides: Partial<ChatRelationship> & { narrative_mode?: string; character_data?: unknown }) {
  const { narrative_mode = "branching_story", character_data = storyData, ...rest } = overrides;
  return {
    id: "r1",
    character_id: "c1",
    created_at: "2025-01-01T00:00:00Z",
    day_count: 3,
    user_message_count: 4,
    ai_model: null,
    current_episode_id: null,
    persona: null,
    character: {
      name: "Mina",
      character_data: character_data as never,
      image_path: "chars/mina.png",
      is_nsfw: false,
      country_codes: [],
      narrative_mode,
      visibility_status: "public",
    },
    ...rest,
  } satisfies ChatRelationship;
}

describe("chatBackgroundPath", () => {
  // Only the first row meets every condition for the episode picture; the others each break one
  // and fall back to the character's image, or to null without a character.
  it.each([
    ["a story's current episode with a background", chat({ current_episode_id: "e1" }), "bg/e1.png"],
    ["a story without a current episode", chat({}), "chars/mina.png"],
    ["a story whose episode has no background", chat({ current_episode_id: "e2" }), "chars/mina.png"],
    ["a story whose episode is not listed", chat({ current_episode_id: "e9" }), "chars/mina.png"],
    [
      "a free-form chat that names an episode",
      chat({ narrative_mode: "free_form", current_episode_id: "e1" }),
      "chars/mina.png",
    ],
    [
      "a story with a malformed story record",
      chat({ current_episode_id: "e1", character_data: { branching_story: "x" } }),
      "chars/mina.png",
    ],
    ["a chat whose character is gone", chat({ character: null }), null],
  ])("uses the right picture for %s", (_case, relationship, path) => {
    expect(chatBackgroundPath(relationship)).toBe(path);
  });
});

describe("currentAiModel", () => {
  // Normalising follows the choice, so "gemini" becomes "gemini-2.5-flash" whether it came from
  // the chat or the profile.
  it.each([
    ["grok-4", "claude-x", "grok-4"],
    [null, "claude-x", "claude-x"],
    [null, "", "gemini-2.5-flash"],
    ["gemini", "claude-x", "gemini-2.5-flash"],
    [null, "gemini", "gemini-2.5-flash"],
  ])("chat model %j over profile model %j gives %j", (chatModel, profileModel, expected) => {
    expect(currentAiModel(chatModel, profileModel)).toBe(expected);
  });
});
