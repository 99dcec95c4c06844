import type { CharacterListItem } from "../data/character-list-item";
import { APP_LOGO } from "./app-logo";

/** "@" and who made the character: the creator's name, or the app's logo for an official character. */
export function CreatorBadge({
  character,
}: {
  character: Pick<CharacterListItem, "created_by" | "creator_name">;
}) {
  const official = character.created_by === null || !character.creator_name;
  return (
    <span className="flex w-fit max-w-full items-center gap-1 rounded-full bg-white/10 px-2 py-0.5 text-[11px] text-white/80">
      @
      {official ? (
        <img src={APP_LOGO} alt="Quovix" className="h-4 w-auto" />
      ) : (
        <span className="truncate">{character.creator_name}</span>
      )}
    </span>
  );
}
