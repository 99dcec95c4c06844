import { ChevronLeft, X } from "lucide-react";
import { useTranslation } from "react-i18next";
import { getPlatform } from "../../app/native-bridge";

export interface ChatSettingsTopBarProps {
  title: string;
  /** Shown as a back arrow when given. */
  onBack?(): void;
  onClose(): void;
  /** Disables back and close, e.g. while a model change runs. */
  disabled?: boolean;
}

/** The bar over each view of the chat settings: back, title and close, below the iOS status bar. */
export function ChatSettingsTopBar({ title, onBack, onClose, disabled = false }: ChatSettingsTopBarProps) {
  const { t } = useTranslation("common");
  const top = getPlatform() === "ios" ? "env(safe-area-inset-top)" : "40px";
  return (
    <div className="flex items-center gap-2 px-4 pb-4" style={{ paddingTop: top }}>
      {onBack && (
        <button
          type="button"
          aria-label={t("back")}
          disabled={disabled}
          onClick={onBack}
          className="-ml-1 flex h-8 w-8 items-center justify-center disabled:opacity-40"
        >
          <ChevronLeft size={22} />
        </button>
      )}
      <h2 className="flex-1 truncate text-lg font-bold">{title}</h2>
      <button
        type="button"
        aria-label={t("close")}
        disabled={disabled}
        onClick={onClose}
        className="-mr-1 flex h-8 w-8 items-center justify-center disabled:opacity-40"
      >
        <X size={22} />
      </button>
    </div>
  );
}
