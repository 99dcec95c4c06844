/*
 * Wraps a chat row in a draggable face that covers a delete button. A drag moves x, and its
 * release goes through isOpenAfterRelease to settle, which stores the open state and animates x to
 * -80 or 0. Taps and the Enter key share tap, which consults the drag refs so that the click
 * ending a swipe does not open the chat.
 */
import { animate, motion, useMotionValue, type PanInfo } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { StoryListEntry } from "../data/chat-list";
import { ChatListItem } from "./chat-list-item";
import { isOpenAfterRelease, SWIPE_OPEN_OFFSET, SWIPE_SETTLE_MS, tapAction } from "./swipe";

export interface SwipeableChatListItemProps {
  entry: StoryListEntry;
  onOpen(entry: StoryListEntry): void;
  onDelete(entry: StoryListEntry): void;
}

/** A chat row whose face slides left to show its delete action. */
export function SwipeableChatListItem({ entry, onOpen, onDelete }: SwipeableChatListItemProps) {
  const { t } = useTranslation();
  const x = useMotionValue(0);
  const [open, setOpen] = useState(false);
  // Refs instead of state, so that tap reads the latest drag values without waiting for a render.
  const dragging = useRef(false);
  const distance = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The drag refs are reset 200 ms after the 200 ms animation, so for about 400 ms after a release
  // a tap still counts as part of the swipe.
  const settle = (nextOpen: boolean) => {
    setOpen(nextOpen);
    void animate(x, nextOpen ? SWIPE_OPEN_OFFSET : 0, { duration: 0.2 }).then(() => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        dragging.current = false;
        distance.current = 0;
      }, SWIPE_SETTLE_MS);
    });
  };

  const tap = () => {
    if (tapAction(open, dragging.current, distance.current) === "openChat") return onOpen(entry);
    if (open) settle(false);
  };

  return (
    <div className="relative overflow-hidden" data-testid="chat-list-row">
      <div className="absolute inset-y-0 right-0 flex w-20 items-center justify-center bg-[#FF385D]">
        <button
          type="button"
          className="size-full text-sm font-semibold text-white"
          onClick={(event) => {
            // The button is a sibling of the face, so tap never sees this click; stopping it keeps
            // it from handlers further up.
            event.stopPropagation();
            onDelete(entry);
          }}
        >
          {t("delete")}
        </button>
      </div>
      <motion.div
        role="button"
        tabIndex={0}
        aria-label={entry.hideNsfw ? undefined : entry.name}
        className="relative cursor-pointer touch-pan-y bg-black"
        style={{ x }}
        drag="x"
        dragConstraints={{ left: SWIPE_OPEN_OFFSET, right: 0 }}
        dragElastic={0.1}
        dragMomentum={false}
        onDragStart={() => {
          // A reset still pending from the previous swipe would otherwise clear the flag in the
          // middle of this drag.
          clearTimeout(settleTimer.current);
          dragging.current = true;
        }}
        onDrag={(_event, info: PanInfo) => {
          distance.current = Math.abs(info.offset.x);
        }}
        onDragEnd={(_event, info: PanInfo) => settle(isOpenAfterRelease(info.offset.x, open))}
        onClick={tap}
        onKeyDown={(event) => {
          if (event.key === "Enter") tap();
        }}
      >
        <ChatListItem entry={entry} />
      </motion.div>
    </div>
  );
}
