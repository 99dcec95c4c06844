import { useNavigate } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";
import { MiniDialog } from "./mini-dialog";

export interface LoginPopupProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/** Asks a visitor without a real account to sign in; confirming opens the sign-in page in place of this one. */
export function LoginPopup({ open, onOpenChange }: LoginPopupProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <MiniDialog
      open={open}
      onOpenChange={onOpenChange}
      title={t("loginPopup.title")}
      description={t("loginPopup.description")}
      cancelButtonText={t("loginPopup.cancelButton")}
      confirmButtonText={t("loginPopup.confirmButton")}
      onConfirm={() => void navigate({ to: "/signin" })}
    />
  );
}
