/*
 * Checks what `requestAdReward` sends and how it reads the answers, with `invoke` replaced by a
 * spy. The first test covers the request and a plain grant; the table then covers refusals,
 * malformed replies and failure statuses. `answer` must run before the call under test, as it sets
 * what the spy resolves to.
 */
import { describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { requestAdReward } from "./reward-ad";

/**
 * Looser than the client's own type, so that the table can hold replies of the wrong shape.
 */
type InvokeAnswer = { data: unknown; error: unknown };

/**
 * Returns the spy so that a test can also inspect the arguments of the call.
 */
function answer(reply: InvokeAnswer) {
  // The client makes a new functions client on every access, so the spy sits on their prototype.
  return vi
    .spyOn(Object.getPrototypeOf(backendClient.functions) as typeof backendClient.functions, "invoke")
    .mockResolvedValue(reply as Awaited<ReturnType<typeof backendClient.functions.invoke>>);
}

/**
 * Takes the body as raw text, so a case can supply something that is not JSON. The fixed `message`
 * is what the grant falls back to when the body yields none, as the 502 case shows.
 */
const failureStatus = (body: string, status = 400) => ({
  data: null,
  error: { message: "Edge Function returned a non-2xx status code", context: new Response(body, { status }) },
});

describe("requestAdReward", () => {
  it("sends the request version and the build's app variant, and nothing else", async () => {
    const invoke = answer({ data: { success: true, total_hearts: 130, hearts_rewarded: 30 }, error: null });
    await expect(requestAdReward()).resolves.toEqual({
      kind: "granted",
      totalHearts: 130,
      heartsRewarded: 30,
    });
    expect(invoke).toHaveBeenCalledWith("reward-ad", {
      method: "POST",
      body: { version: 2, app_variant: "mavelune" },
    });
  });

  // The cap is recognised by its message on both paths, in a reply with `success: false` and in a
  // 429 body. A success needs two whole numbers of at least 0: the string "130" fails the first
  // check, and -30 fails the second although its balance of 130 is fine.
  it.each<[string, InvokeAnswer, unknown]>([
    [
      "the daily cap",
      { data: { success: false, message: "DAILY_LIMIT_REACHED" }, error: null },
      { kind: "limit-reached" },
    ],
    [
      "the cap in a failure status",
      failureStatus('{"message":"DAILY_LIMIT_REACHED"}', 429),
      { kind: "limit-reached" },
    ],
    [
      "another refusal",
      { data: { success: false, message: "TOO_SOON" }, error: null },
      { kind: "failed", message: "TOO_SOON" },
    ],
    [
      "a refusal without a message",
      { data: { success: false }, error: null },
      { kind: "failed", message: null },
    ],
    [
      "a success without a balance",
      { data: { success: true, total_hearts: "130", hearts_rewarded: 30 }, error: null },
      { kind: "failed", message: "Malformed reward reply" },
    ],
    [
      "a negative grant",
      { data: { success: true, total_hearts: 130, hearts_rewarded: -30 }, error: null },
      { kind: "failed", message: "Malformed reward reply" },
    ],
    ["no reply", { data: null, error: null }, { kind: "failed", message: null }],
    [
      "a failure status with a JSON message",
      failureStatus('{"message":"Unsupported version"}'),
      { kind: "failed", message: "Unsupported version" },
    ],
    [
      "a failure status without JSON",
      failureStatus("<html>", 502),
      { kind: "failed", message: "Edge Function returned a non-2xx status code" },
    ],
  ])("reads %s", async (_case, reply, grant) => {
    answer(reply);
    await expect(requestAdReward()).resolves.toEqual(grant);
  });
});
