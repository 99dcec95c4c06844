/*
 * Checks that only the exact, lower-case id "gemini" is mapped to the default model, while other
 * ids pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_AI_MODEL_ID, normalizeAiModelId } from "./ai-models";

describe("normalizeAiModelId", () => {
  it.each([
    ["gemini", DEFAULT_AI_MODEL_ID],
    ["gemini-2.5-pro", "gemini-2.5-pro"],
    ["Gemini", "Gemini"],
    ["", ""],
  ])("reads %j as %j", (id, normalized) => {
    expect(normalizeAiModelId(id)).toBe(normalized);
  });
});
