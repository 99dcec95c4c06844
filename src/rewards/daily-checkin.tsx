/*
 * Renders the daily check-in in two sizes, a full section and a compact box, each driven by its
 * own `useDailyCheckin` call. The hook's result supplies the texts, the status that disables the
 * button and the press handler, and goes on whole to the dialogs rendered beside the button. A
 * press runs the handler; the dialogs open and close by the flags in that same result. After a
 * check-in the full card stays, with its button disabled, while the compact one disappears.
 */
import { IdVerificationDialog } from "../account/verification/id-verification-dialog";
import { LoginPopup } from "../app/dialogs/login-popup";
import { Button } from "../ui/button";
import calendarPicture from "./calendar.svg";
import { DAILY_CHECKIN_HEARTS, useDailyCheckin } from "./use-daily-checkin";

/**
 * Derived from the hook, so a change in what it returns reaches the props below without a second
 * declaration to keep in step.
 */
type DailyCheckin = ReturnType<typeof useDailyCheckin>;

/** The dialogs a check-in press may open, above whatever holds the card. */
function CheckinDialogs({ checkin }: { checkin: DailyCheckin }) {
  // The flags come from the card's own hook result rather than a fresh `useDailyCheckin` call, so
  // they belong to the same instance as the handler its button calls.
  return (
    <>
      <IdVerificationDialog
        open={checkin.idVerificationDialogOpen}
        onOpenChange={checkin.setIdVerificationDialogOpen}
      />
      <LoginPopup open={checkin.loginPopupOpen} onOpenChange={checkin.setLoginPopupOpen} />
    </>
  );
}

/** The hearts page's check-in: the daily reward, today's status and the check-in button. */
export function DailyCheckinCard() {
  const checkin = useDailyCheckin();
  const { t, dailyCheckinStatus: status } = checkin;
  return (
    <section>
      <h2 className="mb-3 text-lg font-bold text-white">{t("dailyCheckin.title")}</h2>
      <div className="rounded-[16px] bg-white/10 p-4">
        <div className="flex items-center justify-between gap-3">
          <div className="min-w-0">
            <p className="text-base font-bold text-white">
              {t("dailyCheckin.description")}
              <br />
              {t("dailyCheckin.receiveHearts", { hearts: DAILY_CHECKIN_HEARTS })}
            </p>
            <p className="mt-1 text-sm text-white/60">
              {status.alreadyCheckedIn ? t("dailyCheckin.alreadyCheckedIn") : t("dailyCheckin.notCheckedIn")}
            </p>
          </div>
          <img src={calendarPicture} alt="calendar" width={56} height={56} className="shrink-0" />
        </div>
        <Button
          className="mt-4 h-11 w-full"
          disabled={status.loading || status.alreadyCheckedIn || status.processing}
          onClick={() => void checkin.handleDailyCheckin()}
        >
          {status.alreadyCheckedIn ? t("dailyCheckin.checkinComplete") : t("dailyCheckin.checkinButton")}
        </Button>
      </div>
      <CheckinDialogs checkin={checkin} />
    </section>
  );
}

/** The check-in inside the heart shortage dialog; nothing once the user has checked in today. */
export function CompactDailyCheckinCard() {
  const checkin = useDailyCheckin();
  const { t, dailyCheckinStatus: status } = checkin;
  // Has to stay below the hook call, since React needs the same hooks on each render. Returning
  // null also unmounts this card's dialogs. While the status is still being read the card does
  // show, with its button disabled.
  if (status.alreadyCheckedIn) return null;
  return (
    <div className="flex flex-col items-center gap-3 rounded-[12px] border border-[#E5E5EA] px-4 py-5 text-center">
      <div className="flex size-14 items-center justify-center rounded-full bg-[#FFF0F3]">
        <img src={calendarPicture} alt="calendar" width={36} height={36} />
      </div>
      <p className="text-[15px] font-bold text-black">
        {t("dailyCheckin.compactTitle", { hearts: DAILY_CHECKIN_HEARTS })}
      </p>
      <Button
        className="h-10 w-full max-w-[200px]"
        disabled={status.loading || status.processing}
        onClick={() => void checkin.handleDailyCheckin()}
      >
        {t("dailyCheckin.checkinButton")}
      </Button>
      <CheckinDialogs checkin={checkin} />
    </div>
  );
}
