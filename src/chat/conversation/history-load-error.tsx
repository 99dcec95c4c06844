import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";

/** Stands where messages could not be read, with a button that reads them again. */
export function HistoryLoadError({ onRetry }: { onRetry(): void }) {
  const { t } = useTranslation(["chat", "common"]);
  return (
    <div role="alert" className="flex flex-col items-center gap-2 py-3 text-center text-sm text-white/70">
      <p>{t("messagesLoadError")}</p>
      <Button className="px-4 py-1.5" onClick={onRetry}>
        {t("common:retry")}
      </Button>
    </div>
  );
}
