/*
 * Shows a web page in the native in-app browser on phones and in a new tab elsewhere.
 */
import { isNativePlatform, nativeBridge } from "../native-bridge";

export async function openInAppBrowser(url: string): Promise<void> {
  if (isNativePlatform()) {
    await nativeBridge.browser.open({ url, toolbarColor: "#111111", presentationStyle: "popover" });
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
}

/**
 * Does nothing on the web, where no handle to the opened tab is kept.
 */
export async function closeInAppBrowser(): Promise<void> {
  if (isNativePlatform()) await nativeBridge.browser.close();
}
