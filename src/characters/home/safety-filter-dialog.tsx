import { useTranslation } from "react-i18next";
import { MiniDialog } from "../../app/dialogs/mini-dialog";
import { setSafeFilter } from "../../app/use-nsfw";

export interface SafetyFilterDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/** Asks an adult whether to turn the safety filter off; turning it off is announced to every screen. */
export function SafetyFilterDialog({ open, onOpenChange }: SafetyFilterDialogProps) {
  const { t } = useTranslation();
  return (
    <MiniDialog
      open={open}
      onOpenChange={onOpenChange}
      title={t("safetyFilterDialog.title")}
      description={t("safetyFilterDialog.description")}
      confirmButtonText={t("safetyFilterDialog.turnOff")}
      cancelButtonText={t("safetyFilterDialog.goBack")}
      onConfirm={() => {
        onOpenChange(false);
        setSafeFilter(false).catch((error: unknown) => console.error("Error saving safe filter:", error));
      }}
    />
  );
}
