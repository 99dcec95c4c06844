/*
 * Shows the sign-in method and e-mail, and offers two ways out of the session. Logout signs out
 * through the auth context and then goes to the start. Deletion passes through a dialog to
 * deleteAccount, whose result picks one of three endings: an error toast, a full load of the
 * start, or in-app navigation followed by dropping the cached data.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "@tanstack/react-router";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { dropUserCache } from "../app/auth/drop-user-cache";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { deleteAccount } from "./settings/delete-account";
import { DeleteAccountDialog } from "./settings/delete-account-dialog";
import { loginProviderLabel } from "./settings/login-provider";
import { SettingsBox, SettingsDivider, SettingsRowButton } from "./settings/settings-menu";

/** How the user signs in, logout, and the deletion of the account. */
function AccountSettingsPage() {
  const { t } = useTranslation("settings");
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { logEvent } = useAnalytics();
  const { user, signOut } = useAuthContext();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while deleting is seen after the next render, so a second confirm in
  // between is stopped here.
  const running = useRef(false);

  const logout = async () => {
    // Logged ahead of the sign-out, so the tap is recorded even when signing out fails.
    logEvent({ name: "settings_logout_clicked", params: {} });
    try {
      await signOut();
    } catch (error) {
      console.error("로그아웃 오류:", error);
      toast.error(t("logoutError"));
      return;
    }
    await navigate({ to: "/" });
  };

  const openDeleteDialog = () => {
    logEvent({ name: "settings_delete_account_clicked", params: {} });
    setDialogOpen(true);
  };

  const confirmDeletion = async () => {
    if (running.current) return;
    // Checked before the lock is taken, so this return has nothing to release and leaves the
    // dialog open.
    if (!user) {
      toast.error(t("deleteAccountError"));
      return;
    }
    running.current = true;
    setDeleting(true);
    const result = await deleteAccount(user.id);
    // Unlocking and closing come before the result is examined, so after a refusal the user can
    // open the dialog and try again.
    running.current = false;
    setDeleting(false);
    setDialogOpen(false);
    if (result.error) {
      console.error("계정 삭제 오류:", result.error);
      toast.error(t("deleteAccountError"));
      return;
    }
    // Counts the deletion once the server has accepted it, whichever way the page is left below.
    logEvent({ name: "account_deleted", params: {} });
    if (!result.sessionEnded) {
      // The client still holds the deleted user in memory: only a fresh load forgets it.
      window.location.replace("/");
      return;
    }
    // Awaited so that this page is left before the cached data it may still be showing is dropped.
    await navigate({ to: "/" });
    dropUserCache(queryClient);
  };

  // Without a user the label is blank and the e-mail a dash; || gives the dash for an empty e-mail
  // too. The dialog gets setDialogOpen directly and relies on isLoading to refuse closing during a
  // deletion.
  return (
    <PageLayout header={<PageHeader className="lg:flex" showBack title={t("accountSettings.title")} />}>
      <SettingsBox className="mt-4">
        <div className="px-4 py-4">
          <p className="text-xs text-white/50">{t("accountSettings.loginInfo")}</p>
          <p className="mt-2 text-[15px] text-white">{user ? t(loginProviderLabel(user)) : ""}</p>
          <p className="mt-1 text-sm text-white/50">{user?.email || "-"}</p>
        </div>
        <SettingsDivider />
        <SettingsRowButton label={t("logout")} onClick={() => void logout()} />
        <SettingsDivider />
        <SettingsRowButton label={t("deleteAccount")} onClick={openDeleteDialog} />
      </SettingsBox>
      <DeleteAccountDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        onConfirm={() => void confirmDeletion()}
        isLoading={deleting}
      />
    </PageLayout>
  );
}

export const component = AccountSettingsPage;
