/*
 * Brings a user's row in line with the device, then registers for push and saves the push token,
 * one step after the other. An exception during the row update is logged and stops there, so the
 * later steps still run; one from the push steps rejects to the caller.
 */
import { currentCatalogueLanguage } from "../../locales/current-language";
import { migrateLegacyAdViews } from "../ad-view-log";
import { deviceTimeZone } from "../auth/guest-profile";
import { getAppVariant } from "../backend-client";
import { updateProfile, type Profile } from "../data/profiles";
import { isNativePlatform, nativeBridge } from "../native-bridge";
import { saveFCMToken } from "../push/push-token";

/**
 * Gives undefined on the web and for a build that does not start with a number, so callers can
 * tell "unknown" from a real value.
 */
async function nativeBuildNumber(): Promise<number | undefined> {
  if (!isNativePlatform()) return undefined;
  const build = Number.parseInt((await nativeBridge.app.getInfo()).build, 10);
  return Number.isNaN(build) ? undefined : build;
}

async function updateEnvironment(userId: string, row: Profile): Promise<void> {
  try {
    const timezone = deviceTimeZone();
    const language = currentCatalogueLanguage();
    const appVariant = getAppVariant();
    const buildNumber = await nativeBuildNumber();
    // The app variant is left out on purpose of this check: it is written along with another
    // change but does not cause a write by itself. An unknown build number does not count as a
    // change either.
    const changed =
      timezone !== row.timezone ||
      language !== row.language ||
      (buildNumber !== undefined && buildNumber !== row.app_version_code);
    if (!changed) return;
    console.log("Updating user timezone, language, country_code, app version code, and app variant:", {
      timezone,
      language,
      appVariant,
      buildNumber,
    });
    // An unknown build number is left out of the change, so a session on the web keeps the number
    // already in the row.
    await updateProfile(userId, {
      timezone,
      language,
      app_variant: appVariant,
      ...(buildNumber === undefined ? {} : { app_version_code: buildNumber }),
    });
  } catch (error) {
    console.error("Failed to update timezone/language/app_version_code/app_variant:", error);
  }
}

/**
 * Asks the user only in the two prompt states. A denied permission leads neither to a question nor
 * to a registration.
 */
async function registerForPushIfAllowed(): Promise<void> {
  if (!isNativePlatform()) return;
  const permission = await nativeBridge.push.checkPermissions();
  if (permission === "prompt" || permission === "prompt-with-rationale") {
    if ((await nativeBridge.push.requestPermissions()) === "granted") await nativeBridge.push.register();
  } else if (permission === "granted") {
    await nativeBridge.push.register();
  }
}

/** Once per run, for the first user whose profile is read: device facts into the row, push registration. */
export async function syncProfileEnvironment(userId: string, row: Profile): Promise<void> {
  await updateEnvironment(userId, row);
  migrateLegacyAdViews(userId);
  await registerForPushIfAllowed();
  // Also reached on the web and after a denied permission, since neither ends the steps above
  // early.
  await saveFCMToken();
}
