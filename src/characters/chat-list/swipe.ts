/** Width of the delete action behind a row, and how far the row's face opens. */
export const SWIPE_OPEN_OFFSET = -80;
/** A drag back to the right past this point closes an open row. */
const SWIPE_CLOSE_TRAVEL = -20;
/** Travel above this many pixels makes the next tap part of the drag. */
export const SWIPE_TAP_SLOP = 10;
/** How long after the settle animation taps still count as part of the drag. */
export const SWIPE_SETTLE_MS = 200;

/** Whether the row is open after a release with horizontal travel `travel` (negative to the left). */
export function isOpenAfterRelease(travel: number, open: boolean): boolean {
  if (travel < SWIPE_OPEN_OFFSET && !open) return true;
  if (travel > SWIPE_CLOSE_TRAVEL && open) return false;
  return open;
}

/** What a tap on the face does: open the chat, or only end the swipe (closing an open row). */
export function tapAction(open: boolean, dragging: boolean, distance: number): "openChat" | "swallow" {
  return open || dragging || distance > SWIPE_TAP_SLOP ? "swallow" : "openChat";
}
