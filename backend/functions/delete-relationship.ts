import type {
  DeleteRelationshipRequest,
  DeleteRelationshipResponse,
} from "../../contract/relationship-functions";
import type { JsonObject } from "../http/json-body";
import { FunctionError, type FunctionHandler } from "./function-context";
import { idField, optionalAppVariantField } from "./chat/request-fields";
import { jsonReply } from "./replies";

/** The body's fields, each checked; a bad one answers 400. */
function requestOf(body: JsonObject): DeleteRelationshipRequest {
  const relationshipId = idField(body, "relationship_id");
  const appVariant = optionalAppVariantField(body);
  return { relationship_id: relationshipId, ...(appVariant === null ? {} : { app_variant: appVariant }) };
}

/**
 * "delete-relationship" {relationship_id, app_variant} → {success: true}: deletes the caller's own chat
 * with its messages; another user's chat, or none, answers 404. Unlocked album entries stay the user's.
 */
export const deleteRelationship: FunctionHandler = async (_request, ctx) => {
  const { relationship_id } = requestOf(await ctx.readJsonBody());
  const { affectedRows } = await ctx.asService((tx) =>
    tx.query("delete from public.relationships where id = $1 and user_id = $2", [
      relationship_id,
      ctx.user.id,
    ]),
  );
  if (affectedRows === 0) throw new FunctionError(404, "Relationship not found");
  return jsonReply({ success: true } satisfies DeleteRelationshipResponse);
};
