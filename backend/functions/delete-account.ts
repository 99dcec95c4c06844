import type { DeleteAccountResponse } from "../../contract/delete-account";
import { purgeExpiredTombstones } from "../auth/identity-tombstones";
import type { ObjectStore } from "../context";
import { GENERATED_FOLDER, UPLOADS_FOLDER } from "../storage/object-path";
import { CHARACTER_IMAGES_BUCKET } from "../storage/routes";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";

/** The user's folders of uploaded and generated pictures. Their loss never undoes a deletion. */
async function removeStorageFolders(objects: ObjectStore, userId: string): Promise<void> {
  for (const folder of [UPLOADS_FOLDER, GENERATED_FOLDER]) {
    try {
      await objects.removeFolder(CHARACTER_IMAGES_BUCKET, `${folder}/${userId}`);
    } catch (error) {
      console.error(`Could not remove the storage folder ${folder}/${userId} of a deleted account:`, error);
    }
  }
}

/**
 * "delete-account" {app_variant} → {success: true}: in one transaction every row of the caller goes with
 * its auth user and refresh tokens, its characters are marked deleted and its sign-in identities are
 * tombstoned, so that they cannot sign up again for a while (public.delete_account); after the commit its
 * storage folders are removed. A guest may delete its guest data too. Afterwards the old token answers
 * 401, as it does for every function once its user is gone.
 */
export const deleteAccount: FunctionHandler = async (_request, ctx) => {
  appVariantField(await ctx.readJsonBody());
  const now = ctx.clock.now();
  const deleted = await ctx.asService(async (tx) => {
    await purgeExpiredTombstones(tx, now);
    const { rows } = await tx.query<{ deleted: boolean }>("select public.delete_account($1, $2) as deleted", [
      ctx.user.id,
      now.toISOString(),
    ]);
    return rows[0]?.deleted === true;
  });
  if (!deleted) throw new FunctionError(401, "User not found");
  await removeStorageFolders(ctx.objects, ctx.user.id);
  return jsonReply({ success: true } satisfies DeleteAccountResponse);
};
