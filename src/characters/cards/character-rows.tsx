/*
 * Shows characters as cards of fixed width in a row that scrolls sideways under a heading. Both
 * exported components hand over to `CharacterRow` and differ in where the heading comes from: one
 * takes it from its caller, the other from the translations. Taps go straight from the card to the
 * caller's handler.
 */
import { useTranslation } from "react-i18next";
import type { CharacterListItem } from "../data/character-list-item";
import { CharacterCard } from "./character-card";

interface CharacterRowProps {
  heading: string;
  characters: CharacterListItem[];
  onCharacterClick(character: CharacterListItem): void;
}

/** A heading over a horizontally scrolling line of cards. */
function CharacterRow({ heading, characters, onCharacterClick }: CharacterRowProps) {
  // Drops the heading along with the cards, so an empty list leaves no bare title behind.
  if (characters.length === 0) return null;
  return (
    <section className="flex flex-col gap-3">
      <h2 className="px-4 font-[Pretendard,sans-serif] text-[18px] font-bold text-white">{heading}</h2>
      <div className="flex gap-[9px] overflow-x-auto pr-4 pl-[7px] [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {characters.map((character) => (
          <div key={character.id} className="w-[160px] shrink-0">
            <CharacterCard character={character} onClick={onCharacterClick} />
          </div>
        ))}
      </div>
    </section>
  );
}

export interface CharacterSectionRowProps {
  /** Shown as it stands. */
  title: string;
  characters: CharacterListItem[];
  onCharacterClick(character: CharacterListItem): void;
}

/**
 * For headings that arrive as finished text; no translation lookup is made.
 */
export function CharacterSectionRow({ title, characters, onCharacterClick }: CharacterSectionRowProps) {
  return <CharacterRow heading={title} characters={characters} onCharacterClick={onCharacterClick} />;
}

export interface TrendingCharactersProps {
  characters: CharacterListItem[];
  onCharacterClick(character: CharacterListItem): void;
}

/**
 * Translates its heading on render, so it follows a change of language.
 */
export function TrendingCharacters({ characters, onCharacterClick }: TrendingCharactersProps) {
  const { t } = useTranslation();
  return (
    <CharacterRow
      heading={t("trendingCharacters")}
      characters={characters}
      onCharacterClick={onCharacterClick}
    />
  );
}
