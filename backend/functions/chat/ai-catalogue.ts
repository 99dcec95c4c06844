import {
  DEFAULT_AI_MODEL_ID,
  normalizeAiModelId,
  type AiModel,
  type AiProvider,
  type LocalizedText,
} from "../../../contract/ai-models";
import type { Queryable } from "../../db/database";
import type { AppVariant } from "./request-fields";

interface CatalogueRow extends AiModel {
  provider_id: string;
  provider_name_i18n: LocalizedText;
  provider_is_new: boolean;
}

/** The active models of an app variant, grouped by their active providers, both in display order. */
export async function loadAiCatalogue(tx: Queryable, appVariant: AppVariant): Promise<AiProvider[]> {
  const { rows } = await tx.query<CatalogueRow>(
    `select p.id as provider_id, p.name_i18n as provider_name_i18n, p.is_new as provider_is_new,
            m.id, m.name_i18n, m.description_i18n, m.hearts_cost, m.is_new
       from public.ai_providers p
       join public.ai_models m on m.app_variant = p.app_variant and m.provider_id = p.id
      where p.app_variant = $1 and p.is_active and m.is_active
      order by p.display_order, p.id, m.display_order, m.id`,
    [appVariant],
  );
  const providers = new Map<string, AiProvider>();
  for (const row of rows) {
    let provider = providers.get(row.provider_id);
    if (!provider) {
      provider = {
        id: row.provider_id,
        name_i18n: row.provider_name_i18n,
        is_new: row.provider_is_new,
        models: [],
      };
      providers.set(row.provider_id, provider);
    }
    provider.models.push({
      id: row.id,
      name_i18n: row.name_i18n,
      description_i18n: row.description_i18n,
      hearts_cost: row.hearts_cost,
      is_new: row.is_new,
    });
  }
  return [...providers.values()];
}

/**
 * The model that writes a chat's replies: the chat's own choice, else the profile's, else the default;
 * a choice the catalogue no longer lists falls back to the default, then to the catalogue's first model.
 */
export function chosenModel(
  catalogue: readonly AiProvider[],
  relationshipModel: string | null,
  profileModel: string | null,
): AiModel | null {
  const models = catalogue.flatMap((provider) => provider.models);
  const wanted = normalizeAiModelId(relationshipModel || profileModel || DEFAULT_AI_MODEL_ID);
  return (
    models.find((model) => model.id === wanted) ??
    models.find((model) => model.id === DEFAULT_AI_MODEL_ID) ??
    models[0] ??
    null
  );
}
