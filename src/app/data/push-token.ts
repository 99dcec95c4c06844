import type { PostgrestError } from "@supabase/supabase-js";
import { updateProfile } from "./profiles";

export type PushPlatform = "ios" | "android";

/** Stores the push service's token in the user's profile, with the platform when one is given. */
export function storePushToken(
  userId: string,
  token: string,
  platform?: PushPlatform,
): Promise<PostgrestError | null> {
  return updateProfile(
    userId,
    platform === undefined ? { fcm_token: token } : { fcm_token: token, platform },
  );
}

/** Clears the push token and platform of the user's profile, so the device gets no more pushes. */
export function clearPushToken(userId: string): Promise<PostgrestError | null> {
  return updateProfile(userId, { fcm_token: null, platform: null });
}
