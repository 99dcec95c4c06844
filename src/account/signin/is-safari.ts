/** Safari: the user-agent text names "safari" with neither "chrome" nor "android" anywhere before it. */
export function isSafari(userAgent: string): boolean {
  const text = userAgent.toLowerCase();
  const at = text.indexOf("safari");
  if (at < 0) return false;
  const before = text.slice(0, at);
  return !before.includes("chrome") && !before.includes("android");
}
