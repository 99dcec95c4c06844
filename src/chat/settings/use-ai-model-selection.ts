/*
 * Joins the model catalogue with two local choices, the selected model and the one provider that
 * is unfolded. Clicks change only this local state; storing a model is left to the caller. A
 * change of the chat's model, the `autoExpand` flag or the provider list resets the selection
 * during render.
 */
import { useCallback, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { normalizeAiModelId, type AiProvider, type LocalizedText } from "../../../contract/ai-models";
import { useAiModels } from "../data/ai-models";
import { fallbackAiProviders, findProviderOfModel, localizedText } from "./ai-catalogue";

/**
 * One shared array, because a new `[]` per render would differ from `followed.providers` each time
 * and the reset below would never settle.
 */
const NO_PROVIDERS: AiProvider[] = [];

export function useAiModelSelection({
  currentModel,
  autoExpand = false,
}: {
  currentModel: string;
  autoExpand?: boolean;
}) {
  const { i18n } = useTranslation();
  const { data, isPending, isError } = useAiModels();
  const providers = isPending ? NO_PROVIDERS : isError ? fallbackAiProviders : (data ?? NO_PROVIDERS);
  const normalized = normalizeAiModelId(currentModel);
  const [selectedModel, setSelectedModel] = useState(normalized);
  const [expandedProvider, setExpandedProvider] = useState<string | null>(null);
  const [followed, setFollowed] = useState<{
    model: string;
    autoExpand: boolean;
    providers: AiProvider[];
  } | null>(null);
  // `followed` holds the inputs last acted on. It starts as null, so the first render always
  // passes through here.
  if (
    followed?.model !== normalized ||
    followed.autoExpand !== autoExpand ||
    followed.providers !== providers
  ) {
    setFollowed({ model: normalized, autoExpand, providers });
    setSelectedModel(normalized);
    // With `autoExpand` off, the open provider stays as the user left it.
    if (autoExpand) setExpandedProvider(findProviderOfModel(providers, normalized));
  }

  const handleProviderClick = useCallback((providerId: string) => {
    setExpandedProvider((open) => (open === providerId ? null : providerId));
  }, []);

  const getLocalizedText = useCallback(
    (text: LocalizedText) => localizedText(text, i18n.resolvedLanguage ?? i18n.language),
    [i18n.resolvedLanguage, i18n.language],
  );

  return useMemo(
    () => ({
      providers,
      isPending,
      isError,
      selectedModel,
      expandedProvider,
      handleProviderClick,
      handleModelClick: setSelectedModel,
      getLocalizedText,
    }),
    [providers, isPending, isError, selectedModel, expandedProvider, handleProviderClick, getLocalizedText],
  );
}
