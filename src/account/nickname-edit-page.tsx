/*
 * Lets the user edit the profile name and saves it with renameProfile. The shown name from the
 * profile context fills a local draft, which the form edits and the Edit button saves. After a
 * successful save the cached profile is marked stale, the event is logged and the router goes
 * back; a failure keeps the page and the draft and shows an error toast.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "@tanstack/react-router";
import { RefreshCw } from "lucide-react";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { profileKeys, renameProfile } from "../app/data/profiles";
import { PageHeader } from "../app/layout/page-header";
import { useProfileContext } from "../app/profile/profile-context";
import { cx } from "../ui/class-names";
import { UpdateNameForm } from "./nickname/update-name-form";

/** Changes the profile's `name` (not the main persona's), then goes back to the page it came from. */
function NicknameEditPage() {
  const { t } = useTranslation();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { user } = useAuthContext();
  const { userName } = useProfileContext();
  const { logEvent } = useAnalytics();
  const [name, setName] = useState("");
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, before the render that disables the button.
  const running = useRef(false);
  // Blanks alone don't count as a name, but save passes the draft untrimmed: " Mina " keeps both
  // of its blanks.
  const enabled = name.trim() !== "" && !saving;

  // The field takes the shown name each time that name arrives or changes.
  const [takenName, setTakenName] = useState<string | null>(null);
  // Setting state during render makes React render again straight away, and takenName ends that
  // loop. With Tester taken, typing Mina stays, since userName is still Tester; when userName
  // becomes Later, the draft is overwritten. A null or empty name leaves the draft alone.
  if (userName && userName !== takenName) {
    setTakenName(userName);
    setName(userName);
  }

  const save = async () => {
    if (!enabled || running.current) return;
    running.current = true;
    setSaving(true);
    try {
      if (!user) {
        toast.error(t("nicknameEdit.userInfoError"));
        return;
      }
      // A failure must arrive here as a throw, because everything below assumes that the name was
      // stored.
      await renameProfile(user.id, name);
      void queryClient.invalidateQueries({ queryKey: profileKeys.detail(user.id) });
      logEvent({ name: "nickname_edited", params: { userId: user.id } });
      router.history.back();
      toast.success(t("nicknameEdit.editSuccess"));
    } catch (error) {
      console.error("Error updating nickname:", error);
      toast.error(t("nicknameEdit.editError"));
    } finally {
      // Runs on success, on failure and after the return for a missing user, so the button can't
      // stay locked.
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <div className="mx-auto flex h-dvh w-full max-w-[680px] flex-col bg-black pt-[env(safe-area-inset-top)]">
      <PageHeader title={t("nicknameEdit.title")} showBack className="shrink-0 lg:flex" />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <UpdateNameForm userName={name} setUserName={setName}>
          <div className="flex flex-col gap-3">
            <p className="text-center text-xs text-[#8A8A8A]">{t("nicknameEdit.helperText")}</p>
            <button
              type="button"
              disabled={!enabled}
              onClick={() => void save()}
              className={cx(
                "flex h-12 w-full items-center justify-center gap-2 rounded-xl text-base font-bold text-white",
                enabled ? "bg-[#FF385D]" : "bg-[#323232] opacity-50",
              )}
            >
              {saving && <RefreshCw size={16} className="animate-spin" aria-hidden />}
              {t("nicknameEdit.editButton")}
            </button>
          </div>
        </UpdateNameForm>
      </div>
    </div>
  );
}

export const component = NicknameEditPage;
