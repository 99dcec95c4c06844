/*
 * Shows the marketing consents as switches, with the state and the rules for changing them kept in
 * useMarketingConsents. The page calls that hook once and gives its view to the rows and the push
 * dialog. A switch reports its new value to the hook, which may open the dialog before the consent
 * is saved.
 */
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAuthContext } from "../app/auth/auth-context";
import { MiniDialog } from "../app/dialogs/mini-dialog";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { getRegionCode } from "../app/region";
import type { MarketingConsentColumn } from "./data/profile-settings";
import { SettingsBox, SettingsDivider } from "./settings/settings-menu";
import { SettingsSwitch } from "./settings/settings-switch";
import { useMarketingConsents, type MarketingConsentsView } from "./settings/use-marketing-consents";

/**
 * Serves both consents: column picks the value to show and names the one to change, so the two
 * can't get out of step.
 */
function ConsentRow({
  label,
  column,
  consents,
}: {
  label: string;
  column: MarketingConsentColumn;
  consents: MarketingConsentsView;
}) {
  // An id of its own for each row, tying the switch to its visible text as its accessible name.
  const labelId = useId();
  return (
    <div className="flex min-h-[52px] items-center gap-3 px-4 py-3">
      <span id={labelId} className="flex-1 text-[15px] text-white">
        {label}
      </span>
      <SettingsSwitch
        labelledBy={labelId}
        checked={consents.switches[column]}
        disabled={consents.loading}
        onCheckedChange={(value) => consents.change(column, value)}
      />
    </div>
  );
}

/** The marketing consents kept in the profile; the night consent exists in Korea only. */
function NotificationSettingsPage() {
  const { t } = useTranslation("settings");
  const { user } = useAuthContext();
  // One call for the page, so that the rows and the dialog share the same state. Without a user it
  // gets null, reads nothing and leaves the switches disabled.
  const consents = useMarketingConsents(user?.id ?? null);
  // The initializer runs once when the page mounts, so the night row doesn't come or go while the
  // page is open.
  const [inKorea] = useState(() => getRegionCode() === "kr");

  // Closing the dialog counts as declining push; a request to open it is ignored, since
  // pushDialogOpen belongs to the hook.
  return (
    <PageLayout header={<PageHeader className="lg:flex" showBack title={t("notifications")} />}>
      <SettingsBox className="mt-4">
        <ConsentRow label={t("marketingConsent")} column="marketing_agreed" consents={consents} />
        {inKorea && (
          <>
            <SettingsDivider />
            <ConsentRow
              label={t("nightMarketingConsent")}
              column="night_marketing_agreed"
              consents={consents}
            />
          </>
        )}
      </SettingsBox>
      <MiniDialog
        open={consents.pushDialogOpen}
        onOpenChange={(open) => !open && consents.declinePush()}
        title={t("pushPermissionTitle")}
        description={t("pushPermissionDescription")}
        confirmButtonText={t("allow")}
        cancelButtonText={t("later")}
        onConfirm={() => void consents.allowPush()}
        isConfirming={consents.pushRequesting}
      />
    </PageLayout>
  );
}

export const component = NotificationSettingsPage;
