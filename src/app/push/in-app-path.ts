/**
 * Whether a navigation target from outside the app (push data, the Android shell's window event) is an
 * address inside the app: one leading "/", not followed by another "/" or "\" (which a browser reads as
 * a host), and no control characters.
 */
export function isInAppPath(target: string): boolean {
  return /^\/(?![/\\])/.test(target) && !/\p{Cc}/u.test(target);
}
