import { toast } from "../../ui/toast";
import { buildSettings } from "../../app/build-settings";
import { isNativePlatform, nativeBridge } from "../../app/native-bridge";

/** Shares the character's address: the system sheet inside the app when it can, else a copy to the clipboard. */
export async function shareCharacter(characterId: string, linkCopiedText: string): Promise<void> {
  const native = isNativePlatform();
  const url = native ? `${buildSettings.publicOrigin}/characters/${characterId}` : window.location.href;
  if (native && nativeBridge.isPluginAvailable("Share")) {
    await nativeBridge.share.share({ url });
    return;
  }
  await navigator.clipboard.writeText(url);
  toast.success(linkCopiedText);
}
