import { useEffect } from "react";
import { isNativePlatform } from "../../app/native-bridge";
import { isCrawler } from "../../locales/languages";

const APP_CHARACTER_URL = "io.zaveverora.mavelune.ririd://characters/";

/** The app address a phone browser is sent to, or null where the page stays (the app, desktops, crawlers). */
export function appRedirectUrl(characterId: string, userAgent: string, native: boolean, crawler: boolean) {
  if (native || crawler || !/iPhone|Android/.test(userAgent)) return null;
  return APP_CHARACTER_URL + characterId;
}

/** Moves a phone browser into the app at the character's page, once per character. */
export function useAppRedirect(characterId: string, navigateTo: (url: string) => void = assignLocation) {
  useEffect(() => {
    const url = appRedirectUrl(characterId, navigator.userAgent, isNativePlatform(), isCrawler());
    if (url) navigateTo(url);
  }, [characterId, navigateTo]);
}

function assignLocation(url: string) {
  window.location.href = url;
}
