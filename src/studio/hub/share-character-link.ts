import { isNativePlatform, nativeBridge } from "../../app/native-bridge";
import { publicAddress } from "../../app/page-head";

/** The character page's address: the public web site's in the phone apps, this page's origin in a browser. */
export function characterLink(characterId: string): string {
  const path = `/characters/${characterId}`;
  return isNativePlatform() ? publicAddress(path) : `${window.location.origin}${path}`;
}

/**
 * Shares the character page: the share sheet in the phone apps, else the address into the clipboard.
 * Resolves with how it was shared; rejects when the share sheet or the clipboard refuses.
 */
export async function shareCharacterLink(characterId: string): Promise<"shared" | "copied"> {
  const url = characterLink(characterId);
  if (isNativePlatform() && nativeBridge.isPluginAvailable("Share")) {
    await nativeBridge.share.share({ url });
    return "shared";
  }
  await navigator.clipboard.writeText(url);
  return "copied";
}
