/*
 * Checks the album unlock rule by itself, without a backend: each case passes one shared album, a
 * message and the ids already unlocked, and compares the id of the entry returned.
 */
import { describe, expect, it } from "vitest";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { unlockedEntry } from "./album-unlock";

const entry = (id: string, unlock_condition: string | null): AlbumEntry => ({
  id,
  image_path: `album/${id}.webp`,
  video_path: null,
  unlock_condition,
});

/**
 * The blank and null conditions must never match: every string contains "", so an unguarded blank
 * condition would unlock on any message.
 */
const album = [
  entry("hello", "Say hello"),
  entry("walk", "  take a WALK "),
  entry("blank", "   "),
  entry("none", null),
];

describe("album unlock rule", () => {
  it.each([
    ["a message that holds the condition, in other capitals", "Well, say HELLO to me!", [], "hello"],
    ["a condition with blanks around it", "shall we take a walk?", [], "walk"],
    ["the first locked entry in album order when two match", "say hello and take a walk", [], "hello"],
    ["the next one once the first is unlocked", "say hello and take a walk", ["hello"], "walk"],
    ["nothing when the only match is unlocked already", "say hello", ["hello"], null],
    ["nothing for a message without a condition", "good night", [], null],
    ["nothing for blanks or a missing condition", "   ", [], null],
    ["nothing for the continue request", "**", [], null],
  ])("gives %s", (_case, message, unlocked, expected) => {
    // Null stands for no unlock, so both outcomes fit one column.
    expect(unlockedEntry(album, message, new Set(unlocked))?.id ?? null).toBe(expected);
  });
});
