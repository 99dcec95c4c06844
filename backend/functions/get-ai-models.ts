import type { FunctionHandler } from "./function-context";
import { loadAiCatalogue } from "./chat/ai-catalogue";
import { appVariantField } from "./chat/request-fields";
import { jsonReply } from "./replies";

/**
 * "get-ai-models" {app_variant} → {success: true, providers}: the variant's active models grouped by
 * provider, both in display order, with the hearts each reply costs: the catalogue the reply functions
 * charge by.
 */
export const getAiModels: FunctionHandler = async (_request, ctx) => {
  const appVariant = appVariantField(await ctx.readJsonBody());
  const providers = await ctx.asUser((tx) => loadAiCatalogue(tx, appVariant));
  return jsonReply({ success: true, providers });
};
