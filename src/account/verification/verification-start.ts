/**
 * Where a web verification began, kept for the tab while the vendor's pages may replace the app, so that
 * the redirect page can return there.
 */

const STORAGE_KEY = "identity-verification-start";

export interface VerificationStart {
  identityVerificationId: string;
  /** The app address (path, search and hash) the check began on. */
  path: string;
  /** The length of the browser history when it began. */
  historyLength: number;
}

const isAppPath = (value: unknown): value is string =>
  typeof value === "string" && value.startsWith("/") && !value.startsWith("//");

function readStart(): VerificationStart | null {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? "null");
    if (typeof stored !== "object" || stored === null) return null;
    const { identityVerificationId, path, historyLength } = stored as Record<string, unknown>;
    if (typeof identityVerificationId !== "string" || !isAppPath(path)) return null;
    if (typeof historyLength !== "number" || !Number.isInteger(historyLength) || historyLength < 1)
      return null;
    return { identityVerificationId, path, historyLength };
  } catch {
    return null;
  }
}

/** Notes the current page as the start of the check `identityVerificationId`. Never raises. */
export function rememberVerificationStart(identityVerificationId: string): void {
  const start: VerificationStart = {
    identityVerificationId,
    path: `${location.pathname}${location.search}${location.hash}`,
    historyLength: history.length,
  };
  try {
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(start));
  } catch (error) {
    console.warn("Could not keep where the identity verification began:", error);
  }
}

/** Removes the note and gives it when it belongs to `identityVerificationId`. Never raises. */
export function takeVerificationStart(identityVerificationId: string): VerificationStart | null {
  const start = readStart();
  try {
    sessionStorage.removeItem(STORAGE_KEY);
  } catch {
    // Storage that can't be changed holds no note either.
  }
  return start?.identityVerificationId === identityVerificationId ? start : null;
}
