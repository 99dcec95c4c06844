import { FunctionError, type FunctionHandler } from "./function-context";
import { idField, optionalAppVariantField } from "./chat/request-fields";
import { jsonReply } from "./replies";

/**
 * "delete-relationship" {relationship_id, app_variant} → {success: true}: deletes the caller's own chat
 * with its messages; another user's chat, or none, answers 404. Unlocked album entries stay the user's.
 */
export const deleteRelationship: FunctionHandler = async (_request, ctx) => {
  const body = await ctx.readJsonBody();
  const relationshipId = idField(body, "relationship_id");
  optionalAppVariantField(body);
  const { affectedRows } = await ctx.asService((tx) =>
    tx.query("delete from public.relationships where id = $1 and user_id = $2", [
      relationshipId,
      ctx.user.id,
    ]),
  );
  if (affectedRows === 0) throw new FunctionError(404, "Relationship not found");
  return jsonReply({ success: true });
};
