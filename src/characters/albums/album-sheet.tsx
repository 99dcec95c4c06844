/*
 * Draws the bottom sheet and turns touches on its header into changes of position. The parent owns
 * the position and the selection; the sheet keeps just the drag in progress and asks for a switch
 * through onToggle, either on release or on a tap of the title button. The body shows the album
 * grid of the selected character, or else the collected characters followed by the uncollected
 * ones, and scrolling near its end asks for more of the feed.
 */
import { ChevronLeft } from "lucide-react";
import { useState, type TouchEvent, type UIEvent } from "react";
import { useTranslation } from "react-i18next";
import { useHaptics } from "../../app/use-haptics";
import { AlbumGrid } from "../../chat/albums/album-grid";
import { cx } from "../../ui/class-names";
import type { AlbumRow } from "../data/character-albums";
import type { CharacterListItem } from "../data/character-list-item";
import { CollectedCharacterThumb, UncollectedCharacterThumb } from "./album-thumbs";
import { draggedTop, SHEET_TOP, switchesOnRelease, type SheetPosition } from "./sheet-drag";

/** More feed characters load when less than this much of the list lies below its visible part. */
const LOAD_MORE_DISTANCE = 200;

export interface AlbumSheetProps {
  characters: AlbumRow[];
  uncollectedCharacters: CharacterListItem[];
  /**
   * Null shows the two lists. A row brings up the back button and the album title, and its grid
   * too provided it has an id.
   */
  selectedCharacter: AlbumRow | null;
  position: SheetPosition;
  onToggle(): void;
  onCharacterClick(row: AlbumRow): void;
  onUncollectedCharacterClick(character: CharacterListItem): void;
  onBack(): void;
  /**
   * Makes the body transparent while the parent swaps the selection; the header stays visible.
   */
  isTransitioning: boolean;
  onLoadMore?: () => void;
  hasMore: boolean;
}

const GRID = "flex flex-wrap justify-center gap-2";

/** The bottom sheet of collected and uncollected characters, dragged by its header between two heights. */
export function AlbumSheet({
  characters,
  uncollectedCharacters,
  selectedCharacter,
  position,
  onToggle,
  onCharacterClick,
  onUncollectedCharacterClick,
  onBack,
  isTransitioning,
  onLoadMore,
  hasMore,
}: AlbumSheetProps) {
  const { t } = useTranslation();
  const { triggerLight } = useHaptics();
  // Null while no finger is dragging. `startY` stays at the first touch, so each move measures the
  // whole travel from there and not the step since the previous move.
  const [drag, setDrag] = useState<{ startY: number; top: number } | null>(null);
  // During a drag the edge follows the finger, otherwise it rests at its position. The CSS
  // transition is switched off while dragging, since it would make the edge lag behind the finger.
  const top = drag?.top ?? SHEET_TOP[position];

  const onTouchStart = (event: TouchEvent) =>
    setDrag({ startY: event.touches[0]!.clientY, top: SHEET_TOP[position] });
  // draggedTop keeps the edge between 160 and 416 px. From half, a finger going from 600 to 570
  // travels -30, which puts the edge at 416 - 30 = 386; a travel of -500 stops at 160.
  const onTouchMove = (event: TouchEvent) =>
    setDrag((current) =>
      current ? { ...current, top: draggedTop(position, event.touches[0]!.clientY - current.startY) } : null,
    );
  const onTouchEnd = () => {
    // An edge at 386 has moved -30 from half, past the 20 px limit, so the sheet switches; at 401
    // it has moved -15 and falls back. A plain tap leaves the edge where it was, so it does not
    // switch here, and the button's click does the toggling without a second toggle undoing it.
    if (drag && switchesOnRelease(position, drag.top)) onToggle();
    // Clearing the drag brings the transition back, and because React batches it with the parent's
    // update, the edge glides straight from the released point to its final position.
    setDrag(null);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Without this check, reaching the end of an exhausted feed would go on asking for more.
    if (!hasMore || !onLoadMore) return;
    const list = event.currentTarget;
    // With a content height of 2000, a visible height of 600 and a scroll offset of 1250, 150 px
    // remain below, so more is requested; at 1200 exactly 200 remain and nothing happens. Every
    // scroll event inside that zone calls again, so onLoadMore has to cope with repeated calls.
    if (list.scrollHeight - list.scrollTop - list.clientHeight < LOAD_MORE_DISTANCE) onLoadMore();
  };

  return (
    <section
      data-testid="album-sheet"
      className={cx(
        "fixed bottom-0 left-1/2 flex w-full max-w-[680px] -translate-x-1/2 flex-col rounded-t-[20px] bg-gradient-to-b from-[#1d1d24] to-black shadow-[0_-4px_20px_rgba(0,0,0,0.5)] lg:absolute lg:max-w-none lg:min-w-[777px]",
        !drag && "transition-[top] duration-300 ease-in-out",
      )}
      style={{ top }}
    >
      <div
        className="relative flex shrink-0 justify-center pt-[19px] pb-[15px]"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        {selectedCharacter && (
          <button
            type="button"
            onClick={onBack}
            aria-label={t("back")}
            className="absolute top-[19px] left-[15px] text-white"
          >
            <ChevronLeft size={24} aria-hidden />
          </button>
        )}
        <button
          type="button"
          onClick={() => {
            // Vibrates on a tap of the button but not when a drag switches the sheet.
            void triggerLight();
            onToggle();
          }}
          className="rounded-full bg-gradient-to-r from-[#FF385D] to-[#A038FF] p-[2px]"
        >
          <span className="flex h-[27px] items-center gap-2 rounded-full bg-black/70 px-4 text-sm font-semibold text-white">
            {selectedCharacter
              ? t("collectedCharacterAlbum", { name: selectedCharacter.name ?? "" })
              : t("albumCollectedCharacters")}
            <span
              aria-hidden
              className={cx(
                "inline-block border-x-4 border-b-[6px] border-x-transparent border-b-white transition-transform duration-300",
                position === "full" && "rotate-180",
              )}
            />
          </span>
        </button>
      </div>
      <div
        className={cx(
          "min-h-0 flex-1 overflow-y-auto px-4 pb-[60px] transition-opacity duration-300",
          isTransitioning ? "opacity-0" : "opacity-100",
        )}
        onScroll={onScroll}
      >
        {selectedCharacter?.id ? (
          <AlbumGrid character={{ ...selectedCharacter, id: selectedCharacter.id }} />
        ) : (
          <>
            <div className={GRID}>
              {characters.map((row) => (
                <CollectedCharacterThumb key={row.id} character={row} onClick={() => onCharacterClick(row)} />
              ))}
            </div>
            {uncollectedCharacters.length > 0 && (
              <>
                <div className="my-5 flex items-center gap-3">
                  <span className="h-[2px] flex-1 bg-gradient-to-r from-[#FF385D] to-[#A038FF]" />
                  <span className="text-base text-white">{t("uncollectedCharacters")}</span>
                  <span className="h-[2px] flex-1 bg-gradient-to-r from-[#A038FF] to-[#FF385D]" />
                </div>
                <div className={GRID}>
                  {uncollectedCharacters.map((character) => (
                    <UncollectedCharacterThumb
                      key={character.id}
                      character={character}
                      onClick={() => onUncollectedCharacterClick(character)}
                    />
                  ))}
                </div>
              </>
            )}
          </>
        )}
      </div>
    </section>
  );
}
