/*
 * Renders the model picker of the chat settings as a top bar above a list of collapsible
 * providers. It keeps no state of its own: the catalogue, the open provider and the selected model
 * come from `selection`, and taps go back out through handlers. Opening or closing a provider goes
 * to the selection's own handler, while a tap on a model goes to the parent's onModelClick. A
 * spinner takes the list's place while the catalogue is pending, with the top bar still shown.
 */
import { Check, ChevronDown, ChevronUp } from "lucide-react";
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { Spinner } from "../../ui/spinner";
import { ChatSettingsTopBar } from "./chat-settings-top-bar";
import { NewBadge } from "./new-badge";
import type { useAiModelSelection } from "./use-ai-model-selection";

export interface AiModelViewProps {
  /**
   * Typed from the hook's return value, so a change to what the hook returns shows up here as a
   * type error. The import is type-only; the parent runs the hook and passes the result in.
   */
  selection: ReturnType<typeof useAiModelSelection>;
  /** A locked chat keeps its model: nothing here can be tapped. */
  isLocked: boolean;
  /** A model change is running: nothing here, back and close included, can be tapped. */
  changing: boolean;
  /**
   * Receives the id of the tapped model, including when it is already the selected one, so the
   * receiver must cope with a repeat.
   */
  onModelClick(modelId: string): void;
  onBack(): void;
  onClose(): void;
}

/** The model catalogue by provider, one provider open at a time, with each model's price per message. */
export function AiModelView({
  selection,
  isLocked,
  changing,
  onModelClick,
  onBack,
  onClose,
}: AiModelViewProps) {
  const { t } = useTranslation("chat");
  const { providers, isPending, selectedModel, expandedProvider, handleProviderClick, getLocalizedText } =
    selection;
  // Covers the provider and model buttons only. The top bar gets `changing` alone, so a user with
  // a locked chat can still go back or close, while a running change holds the whole view in
  // place.
  const disabled = isLocked || changing;

  return (
    <>
      <ChatSettingsTopBar
        title={t("chatSettings.selectedModel")}
        onBack={onBack}
        onClose={onClose}
        disabled={changing}
      />
      {isPending ? (
        <div className="flex justify-center py-10">
          <Spinner size={24} />
        </div>
      ) : (
        <div className="flex flex-col gap-3 px-4 pb-8">
          {providers.map((provider) => {
            // A single id is compared with each provider, which is why at most one section is open
            // as long as provider ids are unique.
            const expanded = expandedProvider === provider.id;
            // Puts the check mark on the provider's header even while its section is closed, so
            // the user can find the current model without opening each one. If no provider lists
            // the selected model, no header is marked.
            const holdsSelection = provider.models.some((model) => model.id === selectedModel);
            return (
              <section key={provider.id} className="overflow-hidden rounded-[12px] bg-white/5">
                <button
                  type="button"
                  aria-expanded={expanded}
                  disabled={disabled}
                  onClick={() => handleProviderClick(provider.id)}
                  className="flex w-full items-center gap-2 px-4 py-3 text-left font-semibold disabled:opacity-50"
                >
                  <span>{getLocalizedText(provider.name_i18n)}</span>
                  {provider.is_new && <NewBadge />}
                  {holdsSelection && <Check size={16} className="text-green-500" />}
                  <span className="flex-1" />
                  {expanded ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
                </button>
                {expanded &&
                  provider.models.map((model) => {
                    // The highlight follows selection.selectedModel and not the tap, so it moves
                    // only once the parent has updated the selection.
                    const selected = model.id === selectedModel;
                    return (
                      <button
                        key={model.id}
                        type="button"
                        aria-pressed={selected}
                        disabled={disabled}
                        onClick={() => onModelClick(model.id)}
                        className={cx(
                          "flex w-full flex-col gap-1 px-4 py-3 text-left disabled:opacity-50",
                          selected && "bg-white/10",
                        )}
                      >
                        <span className="flex w-full items-center gap-2 text-sm font-semibold">
                          <span>{getLocalizedText(model.name_i18n)}</span>
                          {selected && <Check size={16} className="text-green-500" />}
                          {model.is_new && <NewBadge />}
                          <span className="flex-1" />
                          <span className="text-[#FF385D]">{model.hearts_cost}P</span>
                        </span>
                        <span className="text-xs text-white/60">
                          {getLocalizedText(model.description_i18n)}
                        </span>
                      </button>
                    );
                  })}
              </section>
            );
          })}
        </div>
      )}
    </>
  );
}
