import { Heart } from "lucide-react";
import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import { Spinner } from "../../ui/spinner";

/** The price shown struck through, fixed whatever the configured price. */
const STRUCK_PRICE = 200;

export interface GenerateButtonProps {
  cost: number;
  busy: boolean;
  disabled: boolean;
  onGenerate(): void;
}

/** Generate, with the usual price struck through beside the current one; while a job runs, its spinner. */
export function GenerateButton({ cost, busy, disabled, onGenerate }: GenerateButtonProps) {
  const { t } = useTranslation("create");
  return (
    <Button className="h-12 w-full" disabled={disabled || busy} onClick={onGenerate}>
      {busy ? (
        <>
          <Spinner />
          {t("aiGen.processing")}
        </>
      ) : (
        <>
          {t("aiGen.generate")}
          <span className="flex items-center gap-1 rounded-full bg-black/25 px-2 py-0.5 text-xs">
            <Heart size={12} aria-hidden className="fill-current" />
            <s className="opacity-60">{STRUCK_PRICE}</s>
            <span>{cost}</span>
          </span>
        </>
      )}
    </Button>
  );
}
