/*
 * Checks how `requestDailyCheckin` turns each answer of the functions client into an outcome, with
 * `invoke` spied on so that no request leaves the test. The helpers build the two forms an answer
 * takes, data or an error holding a response, and the table pairs such answers with outcomes. A
 * last case covers a call that rejects instead of resolving.
 */
import { FunctionsHttpError } from "@supabase/supabase-js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { requestDailyCheckin } from "./daily-checkin";

type InvokeAnswer = Awaited<ReturnType<typeof backendClient.functions.invoke>>;

/**
 * Wraps the body in a real `Response`, because the reason for a refusal is read from the error's
 * response and not from `data`.
 */
const refusal = (status: number, body: unknown): InvokeAnswer => ({
  data: null,
  error: new FunctionsHttpError(new Response(JSON.stringify(body), { status })),
  response: undefined,
});
const reply = (data: unknown): InvokeAnswer => ({ data, error: null, response: undefined }) as InvokeAnswer;

// The client makes a new functions client on every access, so the spy sits on their prototype.
const invoke = () =>
  vi.spyOn(Object.getPrototypeOf(backendClient.functions) as typeof backendClient.functions, "invoke");

// The failure paths log through `console.error`; the mock keeps the test output quiet and lets the
// last test check what was logged.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("requestDailyCheckin", () => {
  it("sends the app variant to daily-checkin", async () => {
    const called = invoke().mockResolvedValue(reply(null));
    await requestDailyCheckin();
    expect(called).toHaveBeenCalledWith("daily-checkin", { body: { app_variant: "mavelune" } });
  });

  // `already_checked_in` is read before the counts, so the 5 and 0 of an earlier check-in are
  // dropped, while in a grant the string "320" fails the integer test. The two 403 answers differ
  // only in their `error` text, which alone decides between verification and failure.
  it.each([
    [
      "a grant",
      reply({ success: true, already_checked_in: false, total_hearts: 320, hearts_earned: 200 }),
      { kind: "granted", totalHearts: 320, heartsEarned: 200 },
    ],
    [
      "an earlier check-in",
      reply({ success: true, already_checked_in: true, total_hearts: 5, hearts_earned: 0 }),
      { kind: "already-checked-in" },
    ],
    ["a reply without success", reply({ success: false }), { kind: "failed" }],
    ["no reply", reply(null), { kind: "failed" }],
    [
      "a grant without a usable balance",
      reply({ success: true, already_checked_in: false, total_hearts: "320", hearts_earned: 200 }),
      { kind: "failed" },
    ],
    [
      "the refusal of a user who must verify first",
      refusal(403, { error: "IDENTITY_VERIFICATION_REQUIRED" }),
      { kind: "verification-required" },
    ],
    ["another refusal", refusal(403, { error: "Sign in to check in" }), { kind: "failed" }],
    ["a failure without JSON", refusal(500, "<html>"), { kind: "failed" }],
  ])("%s", async (_case, answer, outcome) => {
    invoke().mockResolvedValue(answer);
    expect(await requestDailyCheckin()).toEqual(outcome);
  });

  it("a call that throws is a logged failure", async () => {
    const error = new TypeError("Failed to fetch");
    invoke().mockRejectedValue(error);
    expect(await requestDailyCheckin()).toEqual({ kind: "failed" });
    expect(console.error).toHaveBeenCalledWith("Daily checkin error:", error);
  });
});
