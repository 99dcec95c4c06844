/*
 * Checks in which order the wrapper calls the vendor's package. Both mocked functions write to one
 * list of steps, so a single comparison covers the order and the number of calls.
 */
import { describe, expect, it, vi } from "vitest";
import { requestIdentityVerification } from "./identity-vendor-sdk";

/**
 * Hoisted because the mock factories are moved above the ordinary constants and could not reach a
 * plain one.
 */
const steps = vi.hoisted(() => [] as string[]);
vi.mock("@portone/browser-sdk/v2", () => ({
  __INTERNAL__setPortOneSdkUrl: (url: string) => steps.push(`script ${url}`),
  requestIdentityVerification: async () => {
    steps.push("request");
    return undefined;
  },
}));
vi.mock("../../app/build-settings", () => ({
  buildSettings: {
    identityVerification: { sdkUrl: "http://backend.test/stand-ins/identity-vendor/browser-sdk.js" },
  },
}));

describe("the vendor's browser SDK", () => {
  it("points the package at the configured script once, before its first request", async () => {
    const request = { storeId: "store-1", identityVerificationId: "identity-verification-1" };
    await requestIdentityVerification(request);
    await requestIdentityVerification(request);
    expect(steps).toEqual([
      "script http://backend.test/stand-ins/identity-vendor/browser-sdk.js",
      "request",
      "request",
    ]);
  });
});
