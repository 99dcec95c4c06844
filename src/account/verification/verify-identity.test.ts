/*
 * Tests how verifyIdentity joins the vendor's check, the server's answer and the note of where the
 * check began. The vendor wrapper and the server call are mocked, while the note goes through the
 * real sessionStorage. By default the vendor finishes the check it was asked for and the server
 * accepts it; a test then changes only the side it is about.
 */
import type { IdentityVerificationResponse } from "@portone/browser-sdk/v2";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { submitIdentityVerification } from "../data/verify-user";
import { requestIdentityVerification } from "./identity-vendor-sdk";
import { verifyIdentity } from "./verify-identity";

vi.mock("./identity-vendor-sdk", () => ({ requestIdentityVerification: vi.fn() }));
vi.mock("../data/verify-user", () => ({ submitIdentityVerification: vi.fn() }));

const request = vi.mocked(requestIdentityVerification);
const submit = vi.mocked(submitIdentityVerification);

/**
 * Has no `code`, which is what makes verifyIdentity take it for a finished check and go on to the
 * server.
 */
const success = (identityVerificationId: string) =>
  ({ transactionType: "IDENTITY_VERIFICATION", identityVerificationId }) as IdentityVerificationResponse;

beforeEach(() => {
  // Clearing empties the recorded calls; the two lines after it put the default answers back over
  // whatever the test before had set.
  vi.clearAllMocks();
  request.mockImplementation(async ({ identityVerificationId }) => success(identityVerificationId));
  submit.mockResolvedValue(null);
});

describe("verifyIdentity", () => {
  it("asks the vendor for a new check each time, returning to this origin's redirect page", async () => {
    await verifyIdentity();
    await verifyIdentity();
    // Each recorded call is a list of arguments, and the request is its first one.
    const [first, second] = request.mock.calls.map(([fields]) => fields);
    // The id must end in a version 4 UUID, the form crypto.randomUUID gives: a 4 opens the third
    // group and 8, 9, a or b the fourth. Store and channel come from the build settings, so only
    // their type is checked.
    expect(first).toEqual({
      storeId: expect.any(String),
      channelKey: expect.any(String),
      identityVerificationId: expect.stringMatching(
        /^identity-verification-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      redirectUrl: `${window.location.origin}/identity-verification-redirect`,
    });
    expect(second!.identityVerificationId).not.toBe(first!.identityVerificationId);
  });

  it("hands a finished check to the server and gives the vendor's answer", async () => {
    // This id differs from the generated one, which shows that the server gets the id from the
    // vendor's answer and not the one from the request.
    request.mockResolvedValue(success("identity-verification-done"));
    await expect(verifyIdentity()).resolves.toEqual(success("identity-verification-done"));
    expect(submit).toHaveBeenCalledExactlyOnceWith("identity-verification-done");
  });

  it.each([
    ["the check went on by leaving the page", undefined],
    [
      "the vendor reports a failure",
      {
        code: "IDENTITY_VERIFICATION_FAILED",
        message: "본인인증에 실패했습니다.",
      } as IdentityVerificationResponse,
    ],
  ])("%s: the answer unchanged, the server not asked", async (_case, answer) => {
    request.mockResolvedValue(answer);
    await expect(verifyIdentity()).resolves.toEqual(answer);
    expect(submit).not.toHaveBeenCalled();
  });

  it("a check the server refuses is FAILED_TO_VERIFY_USER with the server's text", async () => {
    // Any text from the server call is a refusal; null alone means accepted.
    submit.mockResolvedValue("The identity verification was already used");
    await expect(verifyIdentity()).resolves.toEqual({
      code: "FAILED_TO_VERIFY_USER",
      message: "The identity verification was already used",
    });
  });

  it("rejects when the vendor's script can't be loaded", async () => {
    request.mockRejectedValue(new Error("[PortOne] Failed to load window.PortOne"));
    // The error passes through because verifyIdentity cleans up in a `finally` without catching.
    await expect(verifyIdentity()).rejects.toThrow("Failed to load window.PortOne");
    expect(submit).not.toHaveBeenCalled();
  });

  it("notes where the check began while the vendor may leave the page, and drops the note after", async () => {
    // Changes the address without loading a page. With no hash, the noted path is just path and
    // search.
    window.history.pushState(null, "", "/chats/c1?from=shortage");
    let noted: unknown;
    // The note exists only while the request runs, so it has to be read from inside the mocked
    // vendor call.
    request.mockImplementation(async ({ identityVerificationId }) => {
      noted = JSON.parse(sessionStorage.getItem("identity-verification-start")!);
      return success(identityVerificationId);
    });
    await verifyIdentity();
    // The length can be compared afterwards because nothing adds a history entry between the note
    // and this line.
    expect(noted).toEqual({
      identityVerificationId: request.mock.calls[0]![0].identityVerificationId,
      path: "/chats/c1?from=shortage",
      historyLength: window.history.length,
    });
    expect(sessionStorage.getItem("identity-verification-start")).toBeNull();
  });
});
