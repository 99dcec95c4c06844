/*
 * Renders one row of the chat list from a single entry and keeps no state. The flag hideNsfw picks
 * between two versions in three places: picture, title line and message. When it is set, none of
 * the entry's image, name, role or last message reaches the markup.
 */
import { ImageOff } from "lucide-react";
import { shownRole, type StoryListEntry } from "../data/chat-list";

/**
 * Gives truncate a bound to cut at, growing with the viewport: at 450 px wide the 400 px step
 * applies and the text stops at 280 px.
 */
const MESSAGE_WIDTH =
  "max-w-[200px] min-[400px]:max-w-[280px] min-[500px]:max-w-[360px] min-[600px]:max-w-[440px] min-[680px]:max-w-[520px]";

/** One chat of the list: picture, name and role, last message; masked while adult content is hidden. */
export function ChatListItem({ entry }: { entry: StoryListEntry }) {
  // A falsy role leaves out its span, so the name stands alone.
  const role = shownRole(entry);
  return (
    <div className="flex h-[59px] items-center gap-3">
      {entry.hideNsfw ? (
        <span className="flex size-14 shrink-0 items-center justify-center rounded-2xl bg-[#E5E5E5]">
          <ImageOff size={24} className="text-[#9A9A9A]" aria-hidden />
        </span>
      ) : (
        <img
          src={entry.imageUrl}
          alt={`${entry.name}의 프로필`}
          className="size-14 shrink-0 rounded-2xl object-cover"
        />
      )}
      <div className="min-w-0 flex-1">
        {entry.hideNsfw ? (
          <p className="font-bold text-white/60">세이프티 필터 적용 스토리</p>
        ) : (
          <p className="flex items-baseline gap-2">
            <span className="text-base font-bold text-white">{entry.name}</span>
            {role && <span className="text-[13px] text-white/60">{role}</span>}
          </p>
        )}
        <p
          className={`truncate text-sm text-white/60 ${entry.hideNsfw ? "" : "text-white/80"} ${MESSAGE_WIDTH}`}
        >
          {entry.hideNsfw ? "세이프티 필터를 꺼야 볼 수 있습니다." : entry.lastMessage}
        </p>
      </div>
    </div>
  );
}
