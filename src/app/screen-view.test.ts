/*
 * Checks that the screen class is the first path segment only, and an empty text for "/", which
 * has none.
 */
import { describe, expect, it } from "vitest";
import { screenViewParams } from "./screen-view";

describe("screenViewParams", () => {
  it.each([
    ["/", ""],
    ["/home", "home"],
    ["/chats/3f2a", "chats"],
    ["/characters/abc/albums", "characters"],
  ])("%s has the screen class %j", (path, screenClass) => {
    expect(screenViewParams(path)).toEqual({ screen_name: path, screen_class: screenClass });
  });
});
