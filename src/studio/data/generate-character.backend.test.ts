/*
 * Calls the character generator on a local backend and compares the result with the hearts left in
 * the profile. Each test signs in a user with a chosen balance, so the outcome and the charge can
 * be worked out beforehand.
 */
import { describe, expect, it } from "vitest";
import { CHARACTER_TEXT_LIMITS } from "../../../contract/character-upsert";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { generateCharacter } from "./generate-character";

async function heartsOf(userId: string): Promise<number> {
  const { data } = await serviceClient().from("profiles").select("hearts").eq("user_id", userId).single();
  return data!.hearts;
}

describe("generateCharacter", () => {
  it("gives the written character and charges the configured 20 hearts", async () => {
    // A balance of 25 less the price of 20 leaves the 5 expected below.
    const user = await signInFreshUser({ hearts: 25 });
    const result = await generateCharacter("  비 오는 밤의 기사  ");
    expect(result.kind).toBe("generated");
    // Narrows the union so that `character` can be read; the expectation above has already failed
    // for any other kind.
    if (result.kind !== "generated") return;
    expect(result.character.name.length).toBeGreaterThan(0);
    expect(result.character.name.length).toBeLessThanOrEqual(CHARACTER_TEXT_LIMITS.name);
    expect(await heartsOf(user.id)).toBe(5);
  });

  it("reports too few hearts from the failure body, charging nothing", async () => {
    // One heart short of the price, the closest balance that must be refused.
    const user = await signInFreshUser({ hearts: 19 });
    expect(await generateCharacter("")).toEqual({ kind: "insufficient-hearts" });
    expect(await heartsOf(user.id)).toBe(19);
  });

  it("reports another refusal with the call's message", async () => {
    // With 100 hearts the balance covers the price, so the refusal must come from the
    // 5001-character prompt.
    await signInFreshUser({ hearts: 100 });
    expect(await generateCharacter("x".repeat(5001))).toEqual({
      kind: "failed",
      message: expect.any(String),
    });
  });
});
