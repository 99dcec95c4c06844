/*
 * Renders the text part of a character's page in two layouts built from the same small cards. The
 * free-form layout adds the role, the quoted first message and the personality intro, which the
 * branching one leaves out. Texts are read from character_data with dataText, and the longer ones
 * then go through the caller's name replacement. Picks made in the persona block travel up through
 * onPersonaIdChange.
 */
import { MessageCircle } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { dataText } from "../../../contract/character-data";
import type { Character } from "../../app/data/characters";
import { useAuthContext } from "../../app/auth/auth-context";
import { LikeIcon } from "../cards/like-icon";
import { ChatProfileSection } from "./chat-profile-section";
import { CountBadge } from "./count-badge";

/**
 * Shared by both layouts so that a caller can choose either one and render it with the same props.
 */
export interface CharacterInfoProps {
  character: Character;
  totalChatCount: number;
  likeCount: number;
  /**
   * Already bound to a persona name by the caller; the layouts only hand it the text and don't
   * know whose name goes in.
   */
  replaceUserNameTemplate(text: string): string;
  onPersonaIdChange(personaId: string): void;
}

const CARD = "flex flex-col gap-3 rounded-2xl bg-white/5 p-4 font-[Pretendard]";

/**
 * The title is optional because the first card of each layout brings its own h1.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={CARD}>
      {title && <h2 className="text-base font-bold">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * Null and an empty array both render nothing, so the card's flex gap isn't spent on an empty
 * list. The tag text is also the React key, so it has to be unique within one character.
 */
function TagChips({ tags }: { tags: readonly string[] | null }) {
  if (!tags?.length) return null;
  return (
    <ul className="flex flex-wrap gap-2">
      {tags.map((tag) => (
        <li key={tag} className="rounded-full bg-white/10 px-3 py-1 text-xs">
          #{tag}
        </li>
      ))}
    </ul>
  );
}

/**
 * Both badges get a tooltip, which also makes them focusable and gives them a spoken label; the
 * icons are therefore hidden from screen readers.
 */
function Counts({ totalChatCount, likeCount }: Pick<CharacterInfoProps, "totalChatCount" | "likeCount">) {
  const { t } = useTranslation();
  return (
    <div className="flex gap-4 text-white/80">
      <CountBadge count={totalChatCount} tooltip={t("chatsCount")}>
        <MessageCircle size={16} aria-hidden />
      </CountBadge>
      <CountBadge count={likeCount} tooltip={t("likesCount")}>
        <LikeIcon aria-hidden />
      </CountBadge>
    </div>
  );
}

/** The persona block, for members only: anonymous visitors have no personas to pick. */
function MemberChatProfile({
  characterId,
  onPersonaIdChange,
}: {
  characterId: string;
  onPersonaIdChange(id: string): void;
}) {
  const { user, isAnonymousUser } = useAuthContext();
  // Returning before ChatProfileSection is mounted also keeps its relationship and persona hooks
  // from running for visitors who are not members.
  if (!user || isAnonymousUser) return null;
  return <ChatProfileSection characterId={characterId} onPersonaIdChange={onPersonaIdChange} />;
}

/**
 * Drops the whole card for an empty text, so a character without a background shows no lone
 * heading.
 */
function TextCard({ title, text }: { title: string; text: string }) {
  if (!text) return null;
  return (
    <Card title={title}>
      <p className="text-sm whitespace-pre-line text-white/80">{text}</p>
    </Card>
  );
}

export function FreeFormCharacterInfo({
  character,
  totalChatCount,
  likeCount,
  replaceUserNameTemplate,
  onPersonaIdChange,
}: CharacterInfoProps) {
  const { t } = useTranslation();
  const data = character.character_data;
  // Computed ahead of the markup because it is both the condition and the content: the quotation
  // marks are part of the paragraph, and an empty message must not leave a bare pair of them.
  const firstMessage = replaceUserNameTemplate(dataText(data, "first_message"));
  return (
    <>
      <Card>
        <h1 className="text-xl font-bold">{character.name}</h1>
        {character.role && <p className="text-sm text-white/60">{character.role}</p>}
        <p className="text-sm whitespace-pre-line">{dataText(data, "short_description")}</p>
        {firstMessage && (
          <p className="rounded-xl bg-white/10 p-3 text-sm whitespace-pre-line italic">"{firstMessage}"</p>
        )}
        <TagChips tags={character.tags} />
        <Counts totalChatCount={totalChatCount} likeCount={likeCount} />
      </Card>
      <MemberChatProfile characterId={character.id} onPersonaIdChange={onPersonaIdChange} />
      <TextCard title={t("background")} text={replaceUserNameTemplate(dataText(data, "background"))} />
      <TextCard
        title={t("characterIntro")}
        text={replaceUserNameTemplate(dataText(data, "personality_intro"))}
      />
    </>
  );
}

export function BranchingStoryCharacterInfo({
  character,
  totalChatCount,
  likeCount,
  replaceUserNameTemplate,
  onPersonaIdChange,
}: CharacterInfoProps) {
  const { t } = useTranslation();
  const data = character.character_data;
  // The fragment adds no wrapper element, so each card is a direct child of the caller's container
  // and takes its spacing from there.
  return (
    <>
      <Card>
        <h1 className="text-xl font-bold">{character.name}</h1>
        <p className="text-sm whitespace-pre-line">{dataText(data, "short_description")}</p>
        <TagChips tags={character.tags} />
        <Counts totalChatCount={totalChatCount} likeCount={likeCount} />
      </Card>
      <MemberChatProfile characterId={character.id} onPersonaIdChange={onPersonaIdChange} />
      <TextCard title={t("background")} text={replaceUserNameTemplate(dataText(data, "background"))} />
    </>
  );
}
