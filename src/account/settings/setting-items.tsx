/*
 * Renders settings rows built on one shared button, which differ in what a press does. The chat
 * profile row opens a sheet over the current screen and keeps its open state locally, while the
 * notifications and language rows navigate to their own routes.
 */
import { useNavigate } from "@tanstack/react-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ChatProfileSheet } from "../../chat/personas/chat-profile-sheet";
import { SUPPORTED_LANGUAGES } from "../../locales/languages";
import { SettingsRowButton } from "./settings-menu";

/** Opens the chat profile sheet for managing the user's personas, not for picking one. */
export function ChatProfileManagementItem() {
  const { t } = useTranslation("settings");
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsRowButton label={t("chatProfileManagement")} onClick={() => setOpen(true)} />
      <ChatProfileSheet open={open} onOpenChange={setOpen} />
    </>
  );
}

export function NotificationsSettingsItem() {
  const { t } = useTranslation("settings");
  const navigate = useNavigate();
  return (
    <SettingsRowButton
      label={t("notifications")}
      onClick={() => void navigate({ to: "/settings/notifications" })}
    />
  );
}

/** The language row shows the current interface language by its own name. */
export function LanguageSettingsItem() {
  const { t, i18n } = useTranslation("settings");
  const navigate = useNavigate();
  // The codes must match exactly. A regional code that the list holds only by its base code finds
  // nothing, and the row then falls back to "English".
  const current = SUPPORTED_LANGUAGES.find((language) => language.code === i18n.language);
  return (
    <SettingsRowButton
      label={t("language")}
      value={current?.nativeName ?? "English"}
      onClick={() => void navigate({ to: "/settings/language" })}
    />
  );
}
