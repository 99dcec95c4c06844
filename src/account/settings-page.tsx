/*
 * Serves the settings address, showing either a matched child route or the settings list. The list
 * derives from the session and the profile who is looking, describes its menu rows as plain data,
 * filters them for that viewer and puts them after the setting items in one divided list. Tapping
 * an enabled menu row logs an event first and then navigates or opens an outside page. Sign-out is
 * left to the auth context, and only its failure is handled here.
 */
import { Outlet, useChildMatches, useNavigate } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { LoadingOverlay } from "../app/overlays/loading-overlay";
import { useProfileContext } from "../app/profile/profile-context";
import { LoginCard, MainProfileCard } from "./settings/main-profile-card";
import { openExternal } from "./settings/open-external";
import { SafetyFilterToggle } from "./settings/safety-filter-toggle";
import {
  ChatProfileManagementItem,
  LanguageSettingsItem,
  NotificationsSettingsItem,
} from "./settings/setting-items";
import { DividedList, SettingsBox, SettingsRowButton, type SettingsMenuRow } from "./settings/settings-menu";
import { useAppVersion } from "./settings/use-app-version";

/**
 * Keys in the `settings` translations whose texts are addresses, so a page's address can differ by
 * language.
 */
type PolicyAddressKey =
  "quovixFeedbackUrl" | "quovixOperatingPolicyUrl" | "quovixTermsUrl" | "quovixPrivacyUrl";

/** The settings list; at a sub-page's address only that page shows, in its own place. */
function SettingsPage() {
  const childMatches = useChildMatches();
  // The list is a component of its own so that its hooks, the version read among them, don't run
  // while a sub-page shows.
  return childMatches.length > 0 ? <Outlet /> : <SettingsList />;
}

function SettingsList() {
  const { t } = useTranslation("settings");
  const navigate = useNavigate();
  const { logEvent } = useAnalytics();
  const { user, loading: authLoading, signOut } = useAuthContext();
  const { hasProfile, isAdmin, loading: profileLoading } = useProfileContext();
  const version = useAppVersion();
  // A guest has a user too, so a null check alone is not enough: `{ id: "g-1", is_anonymous: true
  // }` gives false, just like no user.
  const hasAccount = user !== null && !user.is_anonymous;

  // Returns the handler instead of running it, since the rows below call this during render. The
  // address is looked up at the tap.
  const open = (event: string, addressKey: PolicyAddressKey) => () => {
    logEvent({ name: event, params: {} });
    openExternal(t(addressKey));
  };

  // `showAnonymous` is read only by the filter below and never reaches the button.
  const rows: (SettingsMenuRow & { key: string })[] = [
    {
      key: "account",
      label: t("accountSettings.title"),
      onClick: () => {
        logEvent({ name: "settings_account_clicked", params: {} });
        void navigate({ to: "/settings/account" });
      },
      disabled: false,
      showAnonymous: false,
      showChevron: true,
    },
    {
      key: "feedback",
      label: t("feedback"),
      onClick: open("settings_feedback_clicked", "quovixFeedbackUrl"),
      disabled: false,
      showAnonymous: true,
      showChevron: true,
    },
    {
      key: "operating-policy",
      label: t("operatingPolicy"),
      onClick: open("settings_operating_policy_clicked", "quovixOperatingPolicyUrl"),
      disabled: false,
      showAnonymous: true,
      showChevron: true,
    },
    {
      key: "terms",
      label: t("terms"),
      onClick: open("settings_terms_clicked", "quovixTermsUrl"),
      disabled: false,
      showAnonymous: true,
      showChevron: true,
    },
    {
      key: "privacy",
      label: t("privacy"),
      onClick: open("settings_privacy_clicked", "quovixPrivacyUrl"),
      disabled: false,
      showAnonymous: true,
      showChevron: true,
    },
    {
      key: "version",
      label: t("appVersion"),
      value: version,
      onClick: () => {},
      disabled: true,
      showAnonymous: true,
      showChevron: false,
    },
  ];

  // An account without a profile row gets none of these, a member gets four and an admin three,
  // without the language row.
  const settingItems =
    hasAccount && hasProfile
      ? [
          { key: "safety-filter", node: <SafetyFilterToggle /> },
          { key: "chat-profiles", node: <ChatProfileManagementItem /> },
          { key: "notifications", node: <NotificationsSettingsItem /> },
          ...(isAdmin ? [] : [{ key: "language", node: <LanguageSettingsItem /> }]),
        ]
      : [];
  // Filtering keeps the order above. A guest is left with five of the six rows, all but the
  // account row.
  const menuItems = rows
    .filter((row) => hasAccount || row.showAnonymous)
    .map(({ key, label, value, onClick, disabled, showChevron }) => ({
      key,
      node: (
        <SettingsRowButton
          label={label}
          value={value}
          onClick={onClick}
          disabled={disabled}
          showChevron={showChevron}
        />
      ),
    }));

  // Nothing navigates after a successful sign-out: the card and the rows follow the user in the
  // auth context. Catching here also keeps the un-awaited call in the button from ending as an
  // unhandled rejection.
  const logout = async () => {
    try {
      await signOut();
    } catch {
      toast.error(t("logoutError"));
    }
  };

  return (
    <PageLayout header={<PageHeader className="lg:flex" showBack title={t("title")} />}>
      {hasAccount ? <MainProfileCard /> : <LoginCard />}
      <SettingsBox className="mt-4">
        <DividedList items={[...settingItems, ...menuItems]} />
      </SettingsBox>
      {hasAccount && (
        <button
          type="button"
          onClick={() => void logout()}
          className="mx-auto mt-6 mb-8 block px-4 py-2 text-sm text-white/50"
        >
          {t("logout")}
        </button>
      )}
      {/* Who is there decides the rows: they show once the session and the profile are known. */}
      <LoadingOverlay isVisible={authLoading || profileLoading} />
    </PageLayout>
  );
}

export const component = SettingsPage;
