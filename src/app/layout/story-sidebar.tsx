/*
 * Renders the collapsible story column. StorySidebar takes the user from the auth context and the
 * open chat from the route, and passes both ids to StoryList, which reads the stories and renders
 * a StoryItem for each. A delete travels the other way: the item hands its entry up to the list,
 * which calls the backend hook, updates one toast and navigates home. Whether the column is open
 * is local state, and closing it unmounts the list and the card once their exit animations end.
 */
import { Link, useNavigate, useParams } from "@tanstack/react-router";
import { Ellipsis, PanelLeftClose, PanelLeftOpen, Trash2 } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import { DropdownMenu } from "radix-ui";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useNsfw } from "../use-nsfw";
import { cx } from "../../ui/class-names";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { useAuthContext } from "../auth/auth-context";
import { useDeleteStory, useSidebarStories, type StoryListEntry } from "../data/story-list";
import { SignInCard } from "./desktop-signin-card";

/**
 * Pixel widths, since React adds px to a bare number in `style`. The closed column keeps a 4 px
 * strip instead of vanishing, and the toggle hangs on its right edge.
 */
const OPEN_WIDTH = 260;
const CLOSED_WIDTH = 4;
const TOGGLE_LAYER = 100;

/** Enters from the left after `delay` seconds and leaves the same way. */
const slideIn = (delay: number) => ({
  initial: { x: -20, opacity: 0 },
  animate: { x: 0, opacity: 1, transition: { duration: 0.2, delay } },
  exit: { x: -20, opacity: 0, transition: { duration: 0.2 } },
});

/**
 * One story row. Only the text block is a link; the menu is its sibling, so opening the menu does
 * not also open the chat. The menu content is portalled out of the scrolling list, which would
 * otherwise clip it, and takes the dialog layer to sit above the page.
 */
function StoryItem({
  entry,
  current,
  onDelete,
}: {
  entry: StoryListEntry;
  /**
   * Marks the chat that is open now, through both the highlight and aria-current.
   */
  current: boolean;
  /**
   * Gets the whole entry when the menu item is selected; the row neither deletes anything nor
   * tracks progress itself.
   */
  onDelete: (entry: StoryListEntry) => void;
}) {
  const { t } = useTranslation();
  return (
    <li
      aria-current={current ? "page" : undefined}
      className={cx(
        "flex items-center gap-3 rounded-xl px-2 py-2 transition-colors duration-200",
        current && "bg-white/20",
      )}
    >
      <img src={entry.imageUrl} alt={entry.name} className="size-10 shrink-0 rounded-full object-cover" />
      <Link to="/chats/$chatId" params={{ chatId: entry.id }} className="flex min-w-0 flex-1 flex-col">
        <span className="flex min-w-0 items-baseline gap-1.5">
          <span className="truncate text-[15px] font-bold">{entry.name}</span>
          {entry.role && <span className="truncate text-[13px] opacity-60">{entry.role}</span>}
        </span>
        <span className="block h-[18px] truncate text-[13px] text-white/70">{entry.lastMessage}</span>
      </Link>
      <DropdownMenu.Root>
        <DropdownMenu.Trigger className="flex size-7 shrink-0 items-center justify-center rounded-full text-white/70 hover:bg-white/10">
          <Ellipsis size={18} aria-hidden />
          <span className="sr-only">Open menu</span>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            align="end"
            className="min-w-36 rounded-lg bg-[#222] p-1 text-sm text-white shadow-lg"
            style={{ zIndex: STACKING_ORDER.dialog }}
          >
            <DropdownMenu.Item
              onSelect={() => onDelete(entry)}
              className="flex cursor-pointer items-center gap-2 rounded-md px-2 py-1.5 outline-none data-highlighted:bg-white/10"
            >
              <Trash2 size={16} aria-hidden />
              {t("storyList.deleteStory")}
            </DropdownMenu.Item>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </li>
  );
}

/**
 * Shows exactly one of error, loading text, empty text or list, tested in that order. A null
 * userId stands for nobody signed in; chatId is undefined on routes without that parameter, and
 * then no row is marked.
 */
function StoryList({ userId, chatId }: { userId: string | null; chatId: string | undefined }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Whether adult content is allowed is an input of the read, so switching the safe filter asks
  // for a different list instead of hiding rows here.
  const { allowed } = useNsfw();
  const stories = useSidebarStories(userId, allowed);
  const deleteStory = useDeleteStory(userId);

  // Handles its own failure, so the promise does not reject when a delete fails and the click
  // handler can discard it with `void`.
  const remove = async (entry: StoryListEntry) => {
    // The id is kept so that the outcome replaces this toast in place; without it the loading
    // toast would remain beside the result.
    const toastId = toast.loading(t("storyList.deleting"));
    try {
      await deleteStory(entry.id);
    } catch {
      toast.error(t("storyList.deleteStoryFailed"), { id: toastId });
      // Leaves before the success toast and the navigation, so after a failure the user stays on
      // the current page with the list still there.
      return;
    }
    toast.success(t("storyList.deleteStorySuccess"), { id: toastId });
    void navigate({ to: "/home" });
  };

  if (stories.error) return <p className="text-sm text-white/70">Error: {stories.error.message}</p>;
  if (stories.isLoading) return <p className="text-sm text-white/70">Loading...</p>;
  // Data can be undefined without an error or loading, as when no user is signed in; that is
  // treated like an empty list and shows the same text.
  const entries = stories.data ?? [];
  if (entries.length === 0) {
    return (
      <p className="py-6 text-center text-sm whitespace-pre-line text-white/60">{t("storyList.noStories")}</p>
    );
  }
  return (
    <ul className="flex flex-col gap-1">
      {entries.map((entry) => (
        <StoryItem
          key={entry.id}
          entry={entry}
          current={entry.id === chatId}
          onDelete={(e) => void remove(e)}
        />
      ))}
    </ul>
  );
}

/** The wide screen's collapsible left column: the user's stories and, for a visitor, the sign-in card. */
export function StorySidebar() {
  const { t } = useTranslation();
  const { user } = useAuthContext();
  // With `strict: false` the params come from whichever route is matched, so the sidebar can be
  // rendered outside the chat route too.
  const { chatId } = useParams({ strict: false });
  const [open, setOpen] = useState(true);
  // An anonymous user has an id and may have stories, yet still gets the card, so the list and the
  // card can show together.
  const showSignIn = !user || user.is_anonymous === true;
  // Closing starts a moment late; opening at once.
  const transitionDelay = open ? "0ms" : "75ms";

  // Two transitions run together: the column narrows from 260 to 4 px while the inner panel slides
  // out to the left. Clipping is set on the panel, not on the aside, because the toggle lies
  // beyond the aside's right edge and would be cut off. AnimatePresence follows its direct
  // children by key, which is why title, list and card each have their own `open` condition.
  // `initial={false}` skips the entrance on first render; on reopening they enter in turn, after
  // 0.1, 0.2 and 0.3 seconds.
  return (
    <aside
      id="chat-sidebar"
      className="relative h-full text-white transition-[width] duration-300"
      style={{ width: open ? OPEN_WIDTH : CLOSED_WIDTH, transitionDelay }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls="chat-sidebar"
        onClick={() => setOpen((value) => !value)}
        className="absolute top-1/2 left-full flex size-8 -translate-y-1/2 items-center justify-center rounded-r-lg bg-white/10 text-white"
        style={{ zIndex: TOGGLE_LAYER }}
      >
        {open ? <PanelLeftClose size={18} aria-hidden /> : <PanelLeftOpen size={18} aria-hidden />}
        <span className="sr-only">Close sidebar</span>
      </button>
      <div
        className="flex h-full flex-col gap-3 overflow-hidden bg-white/10 p-4 transition-transform duration-300"
        style={{ transform: open ? "translateX(0)" : "translateX(-100%)", transitionDelay }}
      >
        <AnimatePresence initial={false}>
          {open && (
            <motion.h2 key="title" className="shrink-0 text-lg font-bold" {...slideIn(0.1)}>
              {t("storyList.title")}
            </motion.h2>
          )}
          {open && (
            <motion.div
              key="list"
              className="min-h-0 flex-1 overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
              {...slideIn(0.2)}
            >
              <StoryList userId={user?.id ?? null} chatId={chatId} />
            </motion.div>
          )}
          {open && showSignIn && (
            <motion.div
              key="sign-in"
              className="shrink-0"
              initial={{ scale: 0.9, opacity: 0 }}
              animate={{ scale: 1, opacity: 1 }}
              exit={{ scale: 0.9, opacity: 0 }}
            >
              <motion.div {...slideIn(0.3)}>
                <SignInCard />
              </motion.div>
            </motion.div>
          )}
        </AnimatePresence>
      </div>
    </aside>
  );
}
