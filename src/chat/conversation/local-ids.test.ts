/*
 * Checks that ids from the three makers match their patterns and read as local, while a UUID does
 * not.
 */
import { describe, expect, it } from "vitest";
import { isLocalMessageId, partialMessageId, streamingMessageId, userMessageId } from "./local-ids";

describe("local ids", () => {
  it.each([
    [userMessageId, /^user-\d{13}-[0-9a-z]{1,9}$/],
    [streamingMessageId, /^streaming-\d{13}-[0-9a-z]{1,9}$/],
    [partialMessageId, /^partial-\d{13}$/],
  ])("%o has its form and reads as local", (make, form) => {
    const id = make();
    // Date.now() has thirteen digits from 2001 until 2286.
    expect(id).toMatch(form);
    expect(isLocalMessageId(id)).toBe(true);
  });

  it("never takes a server id for a local one", () => {
    expect(isLocalMessageId("7c9e6679-7425-40de-944b-e07fc1f90ae7")).toBe(false);
  });
});
