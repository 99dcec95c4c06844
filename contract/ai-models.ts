/** A text by language code ("ko", "en", "zh-TW", "ja"). */
export type LocalizedText = Partial<Record<string, string>>;

export interface AiModel {
  /** The value stored in `ai_model` columns. */
  id: string;
  name_i18n: LocalizedText;
  description_i18n: LocalizedText;
  /** Hearts charged per message written by this model. */
  hearts_cost: number;
  is_new: boolean;
}

export interface AiProvider {
  id: string;
  name_i18n: LocalizedText;
  is_new: boolean;
  /** In display order. */
  models: AiModel[];
}

/** The model wherever none is known. */
export const DEFAULT_AI_MODEL_ID = "gemini-2.5-flash";

/** The legacy id "gemini" names the default model; every other id stays. */
export function normalizeAiModelId(modelId: string): string {
  return modelId === "gemini" ? DEFAULT_AI_MODEL_ID : modelId;
}

/** Body of "get-ai-models". */
export interface GetAiModelsRequest {
  app_variant: string;
}

export interface GetAiModelsResponse {
  success: true;
  /** In display order. */
  providers: AiProvider[];
}
