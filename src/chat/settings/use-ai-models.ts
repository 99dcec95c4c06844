/*
 * Loads the model catalogue in an effect and builds the state of a model picker on it. The answer
 * moves from pending to data or an error, which decides the provider list; the list and the chat's
 * model then set the selection and the unfolded provider. Clicks alter local state alone and send
 * nothing to the server.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  fallbackAiProviders,
  fetchAiModels,
  findProviderOfModel,
  localizedText,
  normalizeAiModelId,
  type AiProvider,
  type LocalizedText,
} from "./ai-models";

/** Fetches the catalogue once per mount; an answer that arrives after unmount is dropped. */
export function useAiModels(): { data: AiProvider[] | undefined; isPending: boolean; isError: boolean } {
  // Replaced as a whole when the request ends, so `isPending` and `isError` are never both true.
  const [state, setState] = useState<{ data?: AiProvider[]; isPending: boolean; isError: boolean }>({
    isPending: true,
    isError: false,
  });
  useEffect(() => {
    let mounted = true;
    // The second callback handles a rejected fetch, leaving `data` undefined and `isError` true.
    // There is no retry before the next mount.
    fetchAiModels().then(
      (data) => mounted && setState({ data, isPending: false, isError: false }),
      () => mounted && setState({ isPending: false, isError: true }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return { data: state.data, isPending: state.isPending, isError: state.isError };
}

/**
 * Kept outside the hook so its reference stays the same across renders, as the comparison with
 * `followed.providers` needs.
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
  // Pending gives an empty list, an error gives the built-in catalogue, and a successful answer is
  // used even when it is empty.
  const providers = isPending ? NO_PROVIDERS : isError ? fallbackAiProviders : (data ?? NO_PROVIDERS);
  const normalized = normalizeAiModelId(currentModel);
  const [selectedModel, setSelectedModel] = useState(normalized);
  const [expandedProvider, setExpandedProvider] = useState<string | null>(null);
  const [followed, setFollowed] = useState<{
    model: string;
    autoExpand: boolean;
    providers: AiProvider[];
  } | null>(null);
  // Resets during render when an input changed. If the user picked B and the chat's model then
  // goes from A to C, the selection becomes C.
  if (
    followed?.model !== normalized ||
    followed.autoExpand !== autoExpand ||
    followed.providers !== providers
  ) {
    setFollowed({ model: normalized, autoExpand, providers });
    setSelectedModel(normalized);
    if (autoExpand) setExpandedProvider(findProviderOfModel(providers, normalized));
  }

  // Opening a provider closes the one open before, since a single id is kept.
  const handleProviderClick = useCallback((providerId: string) => {
    setExpandedProvider((open) => (open === providerId ? null : providerId));
  }, []);

  const getLocalizedText = useCallback(
    (text: LocalizedText) => localizedText(text, i18n.resolvedLanguage ?? i18n.language),
    [i18n.resolvedLanguage, i18n.language],
  );

  // The result keeps its identity until a listed value changes; the state setter may be left out
  // of the list because React keeps it stable.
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
