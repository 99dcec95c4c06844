import type { Json, Tables } from "../../contract/database";
import type {
  StartRelationshipRequest,
  StartRelationshipResponse,
} from "../../contract/relationship-functions";
import type { JsonObject } from "../http/json-body";
import { FunctionError, type FunctionHandler } from "./function-context";
import { branchingStoryOf, dataText, fillUserName } from "./chat/character-data";
import { appVariantField, idField, optionalIdField } from "./chat/request-fields";
import { jsonReply } from "./replies";

const FALLBACK_USER_NAME = "사용자";

interface StartCharacter {
  id: string;
  app_variant: string;
  narrative_mode: string;
  character_data: Json;
}

/** The body's fields, each checked; a bad one answers 400. */
function requestOf(body: JsonObject): StartRelationshipRequest {
  const characterId = idField(body, "character_id");
  const personaId = optionalIdField(body, "persona_id");
  return {
    character_id: characterId,
    ...(personaId === null ? {} : { persona_id: personaId }),
    app_variant: appVariantField(body),
  };
}

/** The chat's opening message: a story's first episode opens with its script, else the first message. */
function openingOf(
  character: StartCharacter,
  userName: string,
): { text: string; firstEpisodeId: string | null } {
  const firstMessage = dataText(character.character_data, "first_message");
  if (character.narrative_mode !== "branching_story")
    return { text: fillUserName(firstMessage, userName), firstEpisodeId: null };
  const first = branchingStoryOf(character.character_data).episodes[0];
  const opening = first?.script.trim() ? first.script : firstMessage;
  return { text: fillUserName(opening, userName), firstEpisodeId: first?.id ?? null };
}

/**
 * "start-relationship" {character_id, persona_id?, app_variant} → {relationship}: starts a new chat with a
 * character the caller may see (the row rules: public, not deleted, adult only when verified; or the
 * caller's own) of the caller's app variant, played as the given persona (the caller's own) or else the
 * main persona, with the character's opening message in place.
 */
export const startRelationship: FunctionHandler = async (_request, ctx) => {
  const request = requestOf(await ctx.readJsonBody());
  const characterId = request.character_id;
  const personaId = request.persona_id ?? null;
  const appVariant = request.app_variant;

  const seen = await ctx.asUser(async (tx) => {
    const character = (
      await tx.query<StartCharacter>(
        `select id, app_variant, narrative_mode, character_data from public.characters
          where id = $1 and deleted_at is null`,
        [characterId],
      )
    ).rows[0];
    const persona = (
      await tx.query<{ id: string; name: string }>(
        `select id, name from public.personas
          where user_id = auth.uid() and (id = $1::uuid or ($1::uuid is null and is_main))
          limit 1`,
        [personaId],
      )
    ).rows[0];
    const profile = (
      await tx.query<{ name: string }>("select name from public.profiles where user_id = auth.uid()")
    ).rows[0];
    return { character, persona, profile };
  });
  const { character, persona, profile } = seen;
  if (!character || character.app_variant !== appVariant) throw new FunctionError(404, "Character not found");
  if (personaId !== null && !persona) throw new FunctionError(404, "Persona not found");

  const opening = openingOf(character, persona?.name || profile?.name || FALLBACK_USER_NAME);
  const relationship = await ctx.asService(async (tx) => {
    const created = (
      await tx.query<Tables<"relationships">>(
        `insert into public.relationships (user_id, character_id, persona_id, status, day_count, current_episode_id)
         values ($1, $2, $3, 'active', 1, $4)
         returning *`,
        [ctx.user.id, character.id, persona?.id ?? null, opening.firstEpisodeId],
      )
    ).rows[0]!;
    // The opening belongs to the first episode, whose messages carry no episode id.
    if (opening.text.trim() !== "") {
      await tx.query(
        `insert into public.messages (relationship_id, sender_type, content, day_count)
         values ($1, 'character', $2, 1)`,
        [created.id, opening.text],
      );
    }
    return created;
  });
  return jsonReply({ relationship } satisfies StartRelationshipResponse);
};
