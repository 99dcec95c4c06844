import type { CharacterUpsertResponse } from "../../contract/character-upsert";
import type { FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { insertCharacter, profileAppVariant, updateOwnCharacter } from "./studio/character-writes";
import { foreignPicturePaths } from "./studio/picture-paths";
import { picturePathsOf, refusal, upsertRequestOf } from "./studio/upsert-request";

/**
 * "upsert-character" CharacterUpsertRequest → {success: true, character}: creates a character of the
 * caller, in the app variant of the caller's profile, or with `id` saves one of the caller's own existing
 * characters again. Only signed-in members may; every field is checked by the studio form's limits and
 * every picture must be the caller's own upload, a picture generated for the caller or a preset picture.
 * A public character goes to review first. Refusals answer {success: false, message}.
 */
export const upsertCharacter: FunctionHandler = async (_request, ctx) => {
  if (ctx.user.isAnonymous) throw refusal(403, "Sign in to save a character");
  const request = upsertRequestOf(await ctx.readJsonBody());

  const { foreign, appVariant } = await ctx.asUser(async (tx) => ({
    foreign: await foreignPicturePaths(tx, ctx.user.id, picturePathsOf(request)),
    appVariant: await profileAppVariant(tx),
  }));
  if (foreign.length > 0)
    throw refusal(400, `Pictures must be your own or preset pictures: ${foreign.join(", ")}`);

  if (request.id === undefined) {
    if (appVariant === null) throw refusal(409, "The profile names no app variant");
    const created = await ctx.asService((tx) => insertCharacter(tx, request, ctx.user.id, appVariant));
    return jsonReply({ success: true, character: created } satisfies CharacterUpsertResponse);
  }
  const { id } = request;
  const saved = await ctx.asService((tx) => updateOwnCharacter(tx, id, request, ctx.user.id));
  if (!saved) throw refusal(404, "Character not found");
  return jsonReply({ success: true, character: saved } satisfies CharacterUpsertResponse);
};
