/*
 * Runs the token functions against a local backend, with the native side faked. Each test starts
 * with a fresh user whose profile is already cached, then compares two places that must agree
 * after a write: the stored row, read with the service client, and the cached profile.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { endSession } from "../data/session";
import { fetchProfile, profileKeys } from "../data/profiles";
import { createAppQueryClient } from "../query-client";
import { initPushNotifications, resetFCMToken, savePushRegistrationToken, saveFCMToken } from "./push-token";

/**
 * Reads the row with the service client, so it works even when the app's own session has ended.
 */
async function storedPush(userId: string) {
  const { data } = await serviceClient()
    .from("profiles")
    .select("fcm_token, platform")
    .eq("user_id", userId)
    .single();
  return data;
}

let userId: string;
/**
 * createAppQueryClient also makes this the cache that getQueryClient() returns, so writes made
 * outside any screen land where cachedPush looks.
 */
const queryClient = createAppQueryClient();

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  userId = (await signInFreshUser()).id;
  // Seeds the cache with the row as it is before the test, so a later difference shows that the
  // write reached the cache.
  queryClient.setQueryData(profileKeys.detail(userId), await fetchProfile(userId));
});

/**
 * Picks the two push fields out of the cached profile; gives undefined when no profile is cached.
 */
const cachedPush = () => {
  const row = queryClient.getQueryData<Awaited<ReturnType<typeof fetchProfile>>>(
    profileKeys.detail(userId),
  )?.row;
  return row && { fcm_token: row.fcm_token, platform: row.platform };
};

describe("push token", () => {
  it("on a phone stores the push service's token with the platform, in the row and the cached profile", async () => {
    installFakeBridge({ platform: "ios" });
    await saveFCMToken();
    const expected = { fcm_token: "fake-push-token", platform: "ios" };
    await expect(storedPush(userId)).resolves.toEqual(expected);
    expect(cachedPush()).toEqual(expected);
    expect(console.log).toHaveBeenCalledWith("FCM token saved successfully with platform:", "ios");
  });

  it("stores an Android registration token alone, and a reset clears token and platform", async () => {
    installFakeBridge({ platform: "android" });
    await saveFCMToken();
    // This call passes no platform, yet "android" from the save before is expected to stay in the
    // row.
    await savePushRegistrationToken("registration-1");
    await expect(storedPush(userId)).resolves.toEqual({ fcm_token: "registration-1", platform: "android" });

    // Both fields are set by now, so the nulls below come from the reset and not from a fresh row.
    await resetFCMToken();
    await expect(storedPush(userId)).resolves.toEqual({ fcm_token: null, platform: null });
    expect(cachedPush()).toEqual({ fcm_token: null, platform: null });
  });

  it("on the web asks for nothing and writes nothing", async () => {
    const { bridge } = installFakeBridge({ platform: "web" });
    await initPushNotifications();
    await saveFCMToken();
    // Neither the permission prompt nor the token request may be reached, as both functions stop
    // at the missing plugin.
    expect(bridge.push.requestPermissions).not.toHaveBeenCalled();
    expect(bridge.push.getToken).not.toHaveBeenCalled();
    await expect(storedPush(userId)).resolves.toEqual({ fcm_token: null, platform: null });
    expect(console.log).toHaveBeenCalledWith("Push notifications not available");
  });

  it("without a session skips the save", async () => {
    installFakeBridge({ platform: "android" });
    // Ends the session opened in beforeEach; userId still names that user, so the untouched row
    // can be read afterwards.
    await endSession();
    await saveFCMToken();
    expect(console.log).toHaveBeenCalledWith("No authenticated user, skipping FCM token save");
    await expect(storedPush(userId)).resolves.toEqual({ fcm_token: null, platform: null });
  });
});
