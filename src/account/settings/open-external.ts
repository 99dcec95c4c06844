/** Opens an outside address in a new browser window, never the in-app browser, sharing nothing with it. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
