import { getPlatform, nativeBridge, type TrackingStatus } from "./native-bridge";

/** Tracking transparency exists only in the iOS app; a browser on an iPhone is "web". */
const isIosApp = () => getPlatform() === "ios";

export async function getTrackingStatus(): Promise<TrackingStatus> {
  if (!isIosApp()) return "authorized";
  try {
    return await nativeBridge.tracking.getStatus();
  } catch (error) {
    console.error("Error getting ATT status:", error);
    return "notDetermined";
  }
}

export async function requestTrackingPermission(): Promise<{ status: TrackingStatus }> {
  if (!isIosApp()) return { status: "authorized" };
  try {
    return { status: await nativeBridge.tracking.requestPermission() };
  } catch (error) {
    console.error("Error requesting ATT permission:", error);
    return { status: "denied" };
  }
}

export async function isTrackingNotDetermined(): Promise<boolean> {
  if (!isIosApp()) return false;
  return (await getTrackingStatus()) === "notDetermined";
}

/** Asks for the tracking permission only while the user has not decided; never rejects. */
export async function requestTrackingIfNeeded(): Promise<{ status: TrackingStatus }> {
  if (!(await isTrackingNotDetermined())) return { status: await getTrackingStatus() };
  const result = await requestTrackingPermission();
  console.log("ATT permission result:", result.status);
  return result;
}
