/*
 * Checks how a raw answer and error become one of the three result kinds, without a backend.
 */
import { describe, expect, it } from "vitest";
import { suggestionsResultOf } from "./suggestions";

describe("suggestionsResultOf", () => {
  const failure = new Error("502");

  // In the list case the 3 is dropped and the texts around it keep their order. An empty list
  // still counts as suggestions, whereas a missing list is unusable.
  it.each([
    ["a failed call", null, failure, { kind: "failed", error: failure }],
    [
      "a list",
      { success: true, suggestions: ["a", 3, "b"] },
      null,
      { kind: "suggestions", texts: ["a", "b"] },
    ],
    ["an empty list", { success: true, suggestions: [] }, null, { kind: "suggestions", texts: [] }],
    ["an answer without success", { success: false, suggestions: ["a"] }, null, { kind: "unusable" }],
    ["an answer without a list", { success: true, suggestions: "a" }, null, { kind: "unusable" }],
    ["no answer at all", null, null, { kind: "unusable" }],
    ["an answer that is no object", "ok", null, { kind: "unusable" }],
  ])("reads %s", (_case, data, error, result) => {
    expect(suggestionsResultOf(data, error)).toEqual(result);
  });
});
