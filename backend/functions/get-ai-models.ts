import type { GetAiModelsRequest, GetAiModelsResponse } from "../../contract/ai-models";
import type { JsonObject } from "../http/json-body";
import type { FunctionHandler } from "./function-context";
import { loadAiCatalogue } from "./chat/ai-catalogue";
import { appVariantField, type AppVariant } from "./chat/request-fields";
import { jsonReply } from "./replies";

/** The body's fields, each checked; a bad one answers 400. */
function requestOf(body: JsonObject): GetAiModelsRequest & { app_variant: AppVariant } {
  return { app_variant: appVariantField(body) };
}

/**
 * "get-ai-models" {app_variant} → {success: true, providers}: the variant's active models grouped by
 * provider, both in display order, with the hearts each reply costs: the catalogue the reply functions
 * charge by.
 */
export const getAiModels: FunctionHandler = async (_request, ctx) => {
  const { app_variant } = requestOf(await ctx.readJsonBody());
  const providers = await ctx.asUser((tx) => loadAiCatalogue(tx, app_variant));
  return jsonReply({ success: true, providers } satisfies GetAiModelsResponse);
};
