/*
 * Holds the state of the suggestion panel and fills it from one of two sources. `open` shows the
 * given first suggestions at once or opens an empty, loading panel and waits for the backend; both
 * lists go through `normalizeSuggestions`. `choose` closes the panel and passes the message on.
 */
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useHaptics } from "../../app/use-haptics";
import { requestSuggestions } from "../data/suggestions";
import { normalizeSuggestions, type Suggestion } from "./suggestions";

export interface UseSuggestionsOptions {
  /**
   * Without it `open` does nothing, and `choose` logs no event but still passes the message on.
   */
  relationshipId?: string;
  /**
   * Entries may be of any type; those that are not usable texts are dropped.
   */
  firstSuggestions?: readonly unknown[];
  isFirstChat: boolean;
  /** Receives the message of the suggestion the user chose. */
  onChoose(message: string): void;
}

export interface SuggestionPanel {
  isOpen: boolean;
  /**
   * True only during a backend request, when the panel is already open.
   */
  isLoading: boolean;
  suggestions: Suggestion[];
  /** Opens the panel with the first suggestions of a first chat, else with ones asked of the backend. */
  open(): Promise<void>;
  /**
   * Only hides the panel; the suggestions stay in state until the next `open` replaces them.
   */
  close(): void;
  choose(suggestion: Suggestion): void;
}

/** The suggestion panel of a chat: its state, where its suggestions come from, and choosing one. */
export function useSuggestions({
  relationshipId,
  firstSuggestions,
  isFirstChat,
  onChoose,
}: UseSuggestionsOptions): SuggestionPanel {
  const { t } = useTranslation("chat");
  const { logEvent } = useAnalytics();
  const { triggerMedium } = useHaptics();
  const [isOpen, setIsOpen] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);

  const close = useCallback(() => setIsOpen(false), []);

  const open = useCallback(async () => {
    if (!relationshipId) return;
    const params = { relationship_id: relationshipId };
    // The choice rests on the normalized list: a first chat given only `["", "대사:"]` ends up with
    // nothing here and goes on to the backend.
    const first = isFirstChat ? normalizeSuggestions(firstSuggestions ?? []) : [];
    if (first.length > 0) {
      logEvent({ name: "first_suggestion_clicked", params });
      setSuggestions(first);
      setIsOpen(true);
      return;
    }

    logEvent({ name: "generate_ai_answer_clicked", params });
    // Clears the previous list before the panel shows, so old suggestions do not come back if the
    // request fails.
    setSuggestions([]);
    setIsLoading(true);
    setIsOpen(true);
    try {
      const result = await requestSuggestions(relationshipId);
      // A reported failure, a thrown error and a result of any other kind all close the panel with
      // a toast; only `suggestions` keeps it open.
      if (result.kind === "failed") {
        console.error("Error fetching suggestions:", result.error);
        toast.error(t("suggestionFetchError"));
        setIsOpen(false);
      } else if (result.kind === "suggestions") {
        setSuggestions(normalizeSuggestions(result.texts));
        void triggerMedium();
      } else {
        toast.error(t("suggestionGenerateError"));
        setIsOpen(false);
      }
    } catch (error) {
      console.error("Unexpected error:", error);
      toast.error(t("suggestionFetchError"));
      setIsOpen(false);
    } finally {
      // Runs on every outcome, so the button does not stay disabled after a failure.
      setIsLoading(false);
    }
  }, [relationshipId, isFirstChat, firstSuggestions, logEvent, triggerMedium, t]);

  const choose = useCallback(
    (suggestion: Suggestion) => {
      if (relationshipId)
        logEvent({ name: "ai_answer_selected", params: { relationship_id: relationshipId } });
      setIsOpen(false);
      onChoose(suggestion.message);
    },
    [relationshipId, logEvent, onChoose],
  );

  return { isOpen, isLoading, suggestions, open, close, choose };
}
