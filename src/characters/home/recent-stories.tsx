/*
 * Draws a sideways-scrolling list from the stories it is handed and passes taps back through a
 * callback, fetching nothing itself. Each entry's relationshipId is both the React key and the
 * second callback argument, so it has to be unique within the list.
 */
import { useTranslation } from "react-i18next";
import { getImageUrl } from "../../app/backend-client";
import type { RecentStory, RecentStoryCharacter } from "../data/recent-stories";

export interface RecentStoriesProps {
  stories: RecentStory[];
  onStoryClick(character: RecentStoryCharacter, relationshipId: string): void;
}

/** The user's latest chats as a row of round avatars, each labelled with its character's role. */
export function RecentStories({ stories, onStoryClick }: RecentStoriesProps) {
  const { t } = useTranslation();
  // With no stories the heading goes too, so it never stands over an empty row. The translation
  // hook stays above this return because React needs the same hooks on each render, whether the
  // list is empty or not.
  if (stories.length === 0) return null;
  return (
    <section className="flex flex-col gap-3">
      <h2 className="px-4 font-[Pretendard,sans-serif] text-[18px] font-bold text-white">
        {t("recentStories")}
      </h2>
      <ul className="flex snap-x snap-mandatory gap-3 overflow-x-auto px-4 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {stories.map(({ relationshipId, character }) => (
          <li key={relationshipId} className="w-20 shrink-0 snap-start">
            <button
              type="button"
              className="flex w-20 flex-col items-center gap-1.5 text-white"
              onClick={() => onStoryClick(character, relationshipId)}
            >
              <span className="rounded-full bg-gradient-to-tr from-[#FF385D] to-[#FF869C] p-[2px]">
                <img
                  src={getImageUrl(character.profile_image_path || character.image_path, 240, 240, "contain")}
                  alt={`${character.name ?? ""}의 프로필`}
                  className="size-[76px] rounded-full bg-black object-cover"
                />
              </span>
              <span className="w-full truncate text-center text-xs">{character.role || character.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
