import { useQuery } from "@tanstack/react-query";
import type {
  AiModel,
  AiProvider,
  GetAiModelsRequest,
  GetAiModelsResponse,
  LocalizedText,
} from "../../../contract/ai-models";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { isRecord } from "../../../contract/json-record";

export const aiModelKeys = {
  all: ["ai-models"] as const,
  catalogue: (appVariant: string) => ["ai-models", appVariant] as const,
};

/** Only the texts of a localised text; anything else is an empty one. */
function localizedTextOf(value: unknown): LocalizedText {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

function modelOf(value: unknown): AiModel[] {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.hearts_cost !== "number") return [];
  return [
    {
      id: value.id,
      name_i18n: localizedTextOf(value.name_i18n),
      description_i18n: localizedTextOf(value.description_i18n),
      hearts_cost: value.hearts_cost,
      is_new: value.is_new === true,
    },
  ];
}

/** The providers of an answer, null for no list; a provider or model without an id (or a price) is left out. */
export function providersOf(value: unknown): AiProvider[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((provider): AiProvider[] =>
    isRecord(provider) && typeof provider.id === "string"
      ? [
          {
            id: provider.id,
            name_i18n: localizedTextOf(provider.name_i18n),
            is_new: provider.is_new === true,
            models: Array.isArray(provider.models) ? provider.models.flatMap(modelOf) : [],
          },
        ]
      : [],
  );
}

/** The server's catalogue of the build's app variant. */
export async function fetchAiModels(): Promise<AiProvider[]> {
  const body: GetAiModelsRequest = { app_variant: getAppVariant() };
  const { data, error } = await backendClient.functions.invoke<GetAiModelsResponse>("get-ai-models", {
    body,
  });
  const providers = data?.success === true ? providersOf(data.providers) : null;
  if (error || !providers) {
    console.error("Error fetching AI models from edge function:", error ?? data);
    throw new Error("Failed to fetch AI models");
  }
  return providers;
}

/** The catalogue, fetched once for each mount of its users and not kept after they have gone. */
export function useAiModels(): { data: AiProvider[] | undefined; isPending: boolean; isError: boolean } {
  const { data, isPending, isError } = useQuery({
    queryKey: aiModelKeys.catalogue(getAppVariant()),
    queryFn: fetchAiModels,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return { data, isPending, isError };
}
