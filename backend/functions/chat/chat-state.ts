import type { Json } from "../../../contract/database";
import type { ReplyCharacter, ReplyRequest } from "../../writers/reply-writer";
import { FunctionError, type FunctionContext } from "../function-context";
import { branchingStoryOf, dataText, fillUserName } from "./character-data";
import { currentEpisode } from "./episode-progress";
import type { AppVariant } from "./request-fields";

/** Everything a reply function knows of the chat before the reply is written. */

export type NarrativeMode = "free_form" | "branching_story";

export interface ChatRelationship {
  id: string;
  character_id: string;
  ai_model: string | null;
  current_episode_id: string | null;
  user_notes: string | null;
  user_notes_expanded: boolean;
  max_output_multiplier: number | null;
  day_count: number;
  empty_reply_at: string | null;
}

export interface ChatCharacter {
  id: string;
  name: string;
  gender: string | null;
  role: string | null;
  narrative_mode: NarrativeMode;
  app_variant: AppVariant;
  character_data: Json;
}

export interface ChatState {
  relationship: ChatRelationship;
  character: ChatCharacter;
  hearts: number;
  profileModel: string | null;
  /** The persona's name (the chat's persona, else the main one), else the profile's, else "사용자". */
  userName: string;
  personaDescription: string;
  /** Recent messages, oldest first, without the continue requests. */
  history: ReplyRequest["history"];
}

/** The user's note as the reply may read it: 500 characters, or 2000 with the paid expansion. */
export const NOTE_LIMIT = 500;
export const EXPANDED_NOTE_LIMIT = 2000;
const HISTORY_LENGTH = 20;
const FALLBACK_USER_NAME = "사용자";

const MODE_FUNCTION: Record<NarrativeMode, string> = {
  free_form: "chat-completion",
  branching_story: "branching-story-completion",
};

/**
 * Loads the caller's chat: the relationship must be the caller's (else 404) and active (else 403), its
 * character not deleted (else 403) and, when `mode` is given, of that narrative mode (else 400).
 */
export async function loadChatState(
  ctx: FunctionContext,
  relationshipId: string,
  mode: NarrativeMode | null,
): Promise<ChatState> {
  const own = await ctx.asUser(async (tx) => {
    const relationship = (
      await tx.query<ChatRelationship & { status: string; persona_id: string | null }>(
        `select id, character_id, persona_id, status, ai_model, current_episode_id, user_notes,
                user_notes_expanded, max_output_multiplier, day_count, empty_reply_at
           from public.relationships
          where id = $1 and user_id = auth.uid()`,
        [relationshipId],
      )
    ).rows[0];
    if (!relationship) return null;
    const profile = (
      await tx.query<{ hearts: number; ai_model: string | null; name: string }>(
        "select hearts, ai_model, name from public.profiles where user_id = auth.uid()",
      )
    ).rows[0];
    const persona = (
      await tx.query<{ name: string; description: string | null }>(
        `select name, description from public.personas
          where user_id = auth.uid() and (id = $1::uuid or is_main)
          order by (id is not distinct from $1::uuid) desc
          limit 1`,
        [relationship.persona_id],
      )
    ).rows[0];
    const history = (
      await tx.query<ReplyRequest["history"][number]>(
        `select sender_type, content from public.messages
          where relationship_id = $1 and content <> '**'
          order by created_at desc
          limit $2`,
        [relationshipId, HISTORY_LENGTH],
      )
    ).rows.reverse();
    return { relationship, profile, persona, history };
  });
  if (!own) throw new FunctionError(404, "Relationship not found");
  const { relationship, profile, persona, history } = own;
  if (relationship.status !== "active") throw new FunctionError(403, "Relationship is not active");

  const character = (
    await ctx.asService((tx) =>
      tx.query<ChatCharacter & { deleted_at: string | null }>(
        `select id, name, gender, role, narrative_mode, app_variant, character_data, deleted_at
           from public.characters where id = $1`,
        [relationship.character_id],
      ),
    )
  ).rows[0];
  if (!character || character.deleted_at !== null)
    throw new FunctionError(403, "Character is no longer available");
  if (mode !== null && character.narrative_mode !== mode)
    throw new FunctionError(400, `This chat answers through ${MODE_FUNCTION[character.narrative_mode]}`);

  return {
    relationship,
    character,
    hearts: profile?.hearts ?? 0,
    profileModel: profile?.ai_model ?? null,
    userName: persona?.name || profile?.name || FALLBACK_USER_NAME,
    personaDescription: persona?.description ?? "",
    history,
  };
}

/** The character as the writer sees it, with the user's name put into its texts. */
function replyCharacter(state: ChatState): ReplyCharacter {
  const { character, userName } = state;
  const text = (key: string) => fillUserName(dataText(character.character_data, key), userName);
  return {
    name: character.name,
    gender: character.gender,
    role: character.role,
    prompt: text("prompt"),
    personality: text("personality_intro"),
    background: text("background"),
    firstSituation: text("first_situation"),
  };
}

/** The note the writer reads: cut at the limit that the chat has paid for. */
function replyNote(relationship: ChatRelationship): string {
  const limit = relationship.user_notes_expanded ? EXPANDED_NOTE_LIMIT : NOTE_LIMIT;
  return [...(relationship.user_notes ?? "")].slice(0, limit).join("");
}

/** A branching story's cast with the user's name put in, and the episode the story is in. */
function storyCast(state: ChatState): NonNullable<ReplyRequest["story"]> {
  const story = branchingStoryOf(state.character.character_data);
  const episode = currentEpisode(story.episodes, state.relationship.current_episode_id);
  const fill = (text: string) => fillUserName(text, state.userName);
  return {
    characters: story.characters.map((member) => ({
      name: fill(member.name),
      role: fill(member.role),
      description: fill(member.description),
    })),
    episode: episode && { id: episode.id, tag: episode.tag },
  };
}

/** What the writer knows of the chat, whatever it is asked to write. */
export function writerChat(state: ChatState): Omit<ReplyRequest, "userMessage" | "maxTokens"> {
  return {
    character: replyCharacter(state),
    userName: state.userName,
    personaDescription: state.personaDescription,
    note: replyNote(state.relationship),
    history: state.history,
    ...(state.character.narrative_mode === "branching_story" ? { story: storyCast(state) } : {}),
  };
}
