/*
 * Draws the creation hub from props alone: it fetches nothing and holds no state, and taps go back
 * to the parent through callbacks. The active tab selects which of the two lists supplies the
 * count, the heading, the empty text and the cards. Each card hands its id to the matching open or
 * delete callback.
 */
import { Plus } from "lucide-react";
import { useTranslation } from "react-i18next";
import { PageLayout } from "../../app/layout/page-layout";
import { LoadingOverlay } from "../../app/overlays/loading-overlay";
import { CreateHeaderWithTabs, type HubTab } from "../create-header-with-tabs";
import type { CharacterDraft } from "../data/character-drafts";
import type { Character } from "../data/my-characters";
import { textOrFallback } from "../fallback-text";
import createButton from "./create-button.svg";
import createHero from "./create-hero.svg";
import { DraftCard } from "./draft-card";
import { MyCharacterCard } from "./my-character-card";

export interface CreateHubViewProps {
  activeTab: HubTab;
  onTabChange(tab: HubTab): void;
  characters: Character[];
  drafts: CharacterDraft[];
  isLoading: boolean;
  /**
   * One flag for the whole list: while it is true, every character card is inert, not just the one
   * being deleted. isDeletingDraft does the same for drafts.
   */
  isDeletingCharacter: boolean;
  isDeletingDraft: boolean;
  onCreate(): void;
  onOpenCharacter(characterId: string): void;
  onOpenDraft(draftId: string): void;
  onDeleteCharacter(characterId: string): void;
  onDeleteDraft(draftId: string): void;
}

/**
 * Its button calls the same onCreate as the round button, so both lead to the same place. The
 * caller picks the title, which differs by tab.
 */
function EmptyState({ title, onCreate }: { title: string; onCreate(): void }) {
  const { t } = useTranslation("create");
  return (
    <div className="flex flex-col items-center gap-4 px-4 pt-10 text-center">
      <img src={createHero} alt="Hero Image" className="h-[180px] w-auto" />
      <p className="text-base font-semibold text-white">{title}</p>
      <button
        type="button"
        onClick={onCreate}
        className="flex items-center gap-1 rounded-full bg-[#FF385D] px-5 py-2.5 text-sm font-bold text-white"
      >
        <Plus size={18} />
        {t("createCharacter")}
      </button>
    </div>
  );
}

/** The hub's own screen: header with tabs, the count, the grid of cards or the empty state, and the create button. */
export function CreateHubView({
  activeTab,
  onTabChange,
  characters,
  drafts,
  isLoading,
  isDeletingCharacter,
  isDeletingDraft,
  onCreate,
  onOpenCharacter,
  onOpenDraft,
  onDeleteCharacter,
  onDeleteDraft,
}: CreateHubViewProps) {
  const { t } = useTranslation("create");
  // Any tab other than "my_characters" is treated as the drafts tab.
  const onMyStories = activeTab === "my_characters";
  // Counts the shown list only; zero replaces the grid with the empty state even if the other tab
  // has entries.
  const count = onMyStories ? characters.length : drafts.length;
  // The draft texts go through textOrFallback with a Korean sentence to fall back on, such as
  // "임시저장 3개" for three drafts, while the character texts use the translation directly.
  const heading = onMyStories
    ? t("characterCount", { count })
    : textOrFallback(t("draftCount", { count }), `임시저장 ${count}개`);
  const emptyTitle = onMyStories
    ? t("noMyCharacters")
    : textOrFallback(t("noDrafts"), "임시저장된 캐릭터가 없습니다");

  // The grid's bottom padding adds 88 px to the navigation bar's height: the create button is 52
  // px tall and sits 12 px above the bar, so the last row can scroll 24 px clear of it. The
  // button's right offset follows a centred 680 px column: in a 1000 px window it is (1000 - 680)
  // / 2 + 20 = 180 px, and at 680 px or less it stays at 20 px. From the lg breakpoint on, the
  // button is positioned absolutely instead.
  return (
    <PageLayout
      header={<CreateHeaderWithTabs activeTab={activeTab} onTabChange={onTabChange} showHeart={false} />}
      showBottomNav
      activeTab="create"
    >
      <div className="relative min-h-full">
        <h2 className="px-4 pt-4 pb-3 text-sm font-semibold text-white">{heading}</h2>
        {count === 0 ? (
          <EmptyState title={emptyTitle} onCreate={onCreate} />
        ) : (
          <div className="grid grid-cols-2 gap-[9px] px-4 pb-[calc(var(--bottom-nav-height)+88px)] min-[550px]:grid-cols-3">
            {onMyStories
              ? characters.map((character) => (
                  <MyCharacterCard
                    key={character.id}
                    character={character}
                    onDelete={onDeleteCharacter}
                    isDeleting={isDeletingCharacter}
                    onClick={() => onOpenCharacter(character.id)}
                  />
                ))
              : drafts.map((draft) => (
                  <DraftCard
                    key={draft.id}
                    draft={draft}
                    onDelete={onDeleteDraft}
                    isDeleting={isDeletingDraft}
                    onClick={() => onOpenDraft(draft.id)}
                  />
                ))}
          </div>
        )}
        <LoadingOverlay message="" isVisible={isLoading} />
      </div>
      <button
        type="button"
        aria-label="Create"
        onClick={onCreate}
        className="fixed right-[max(20px,calc((100vw-680px)/2+20px))] bottom-[calc(var(--bottom-nav-height)+12px)] z-30 lg:absolute lg:right-5 lg:bottom-10"
      >
        <img src={createButton} alt="" className="size-[52px]" />
      </button>
    </PageLayout>
  );
}
