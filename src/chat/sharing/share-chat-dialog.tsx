/*
 * Shows a dialog with two views chosen by `link`: a form while it is empty, and the finished link
 * afterwards. `create` sends the form to the server and stores the returned address, which `copy`
 * and `share` then use. The form's state is kept across that switch, because the link view still
 * reads the title, description and expiry. Cancel and dismissing the dialog both go through
 * `close`, which resets the state before telling the parent, since the component can stay mounted
 * while closed. A failed creation or copy raises a toast, and a failed share is only logged.
 */
import { Check, Clock, Copy } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import {
  SHARE_EXPIRY_HOURS,
  SHARED_CHAT_DESCRIPTION_MAX_LENGTH,
  SHARED_CHAT_TITLE_MAX_LENGTH,
  type CreateSharedChatRequest,
  type ShareExpiryHours,
} from "../../../contract/shared-chat";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { getAppVariant } from "../../app/backend-client";
import { isNativePlatform, nativeBridge } from "../../app/native-bridge";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";
import { createSharedChat } from "../data/shared-chats";

export interface ShareChatDialogProps {
  /**
   * The parent owns this flag; the dialog asks for a change through `onClose` and does not hide
   * itself.
   */
  isOpen: boolean;
  onClose(): void;
  relationshipId: string;
  characterName: string;
}

const COPIED_FLAG_MS = 2000;

/**
 * `satisfies` makes the compiler demand a label for each allowed expiry, so adding a value to
 * `ShareExpiryHours` fails to compile until it has one. `as const` keeps the exact translation
 * keys.
 */
const EXPIRY_LABEL_KEYS = {
  1: "shareDialog.expires1h",
  24: "shareDialog.expires24h",
  168: "shareDialog.expires7d",
} as const satisfies Record<ShareExpiryHours, string>;

const FIELD =
  "h-10 w-full rounded-[8px] border border-white/15 bg-white/5 px-3 text-sm text-white outline-none placeholder:text-white/40 focus:border-[#FF385D]";
const LABEL = "text-xs font-semibold text-white/70";

/** The phone shells always have a share sheet; a browser only when it offers the Web Share function. */
function hasSystemShare(): boolean {
  // The `typeof navigator` test comes before the property access, which would throw where no such
  // global exists.
  return isNativePlatform() || (typeof navigator !== "undefined" && typeof navigator.share === "function");
}

/** Publishes a read-only copy of the chat under a link, then offers to copy or share that link. */
export function ShareChatDialog({ isOpen, onClose, relationshipId, characterName }: ShareChatDialogProps) {
  const { t } = useTranslation("chat");
  const { logEvent } = useAnalytics();
  // One prefix per dialog instance ties each label to its field without clashing with other ids on
  // the page.
  const ids = useId();
  // A function rather than a value, because it runs twice over: `useState` calls it for the first
  // render, and `close` calls it again with the name and language current at that time.
  const defaultTitle = () => t("shareDialog.conversationWith", { name: characterName });
  const [creating, setCreating] = useState(false);
  // Doubles as the view switch: "" shows the form, any other value shows the link.
  const [link, setLink] = useState("");
  const [copied, setCopied] = useState(false);
  const [title, setTitle] = useState(defaultTitle);
  const [description, setDescription] = useState("");
  const [expiresHours, setExpiresHours] = useState<ShareExpiryHours | null>(null);
  // Stands beside the `creating` state because a ref changes at once, while state is seen only
  // after the next render. A second call in between is turned away by the ref.
  const creatingRef = useRef(false);
  // Keeps the pending reset of the Copied flag, so that a newer copy, a closing or an unmount can
  // cancel it.
  const copiedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Runs on unmount only. Clearing an undefined timer does nothing, so it needs no check for
  // whether a copy took place.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const create = async () => {
    // Returns before the event is logged, so an ignored repeat is not counted.
    if (creatingRef.current) return;
    // Logged before the request goes out, so the event counts attempts, including those that fail.
    logEvent({
      name: "share_chat_clicked",
      params: { relationship_id: relationshipId, character_name: characterName },
    });
    creatingRef.current = true;
    setCreating(true);
    // Values that are blank after trimming, and an expiry of null, leave their keys out
    // altogether. With the title "  밤 산책  ", a description of three spaces and seven days chosen,
    // the request carries "밤 산책" and 168 hours but no description.
    const request: CreateSharedChatRequest = {
      relationship_id: relationshipId,
      ...(title.trim() ? { title: title.trim() } : {}),
      ...(description.trim() ? { description: description.trim() } : {}),
      ...(expiresHours !== null ? { expires_hours: expiresHours } : {}),
      app_variant: getAppVariant(),
    };
    try {
      const shared = await createSharedChat(request);
      // This alone moves the dialog from the form to the link view.
      setLink(shared.share_url);
      toast.success(t("shareDialog.linkCreated"));
    } catch (error) {
      console.error("Error creating share link:", error);
      toast.error(t("shareDialog.linkCreateFailed"));
    } finally {
      // Released after success and failure alike; if a failure kept the lock, every later attempt
      // would return at the top.
      creatingRef.current = false;
      setCreating(false);
    }
  };

  const copy = async () => {
    try {
      // A refused clipboard rejects here, so the flag and the success toast are skipped.
      await navigator.clipboard.writeText(link);
      setCopied(true);
      toast.success(t("shareDialog.linkCopied"));
      // Restarts the two seconds on each copy. With copies at 0 ms and 1500 ms the flag lasts
      // until 3500 ms; without the clearing, the first timer would end it at 2000 ms.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_FLAG_MS);
    } catch (error) {
      console.error("Failed to copy:", error);
      toast.error(t("shareDialog.copyFailed"));
    }
  };

  const share = async () => {
    try {
      // An empty description is falsy, so the invitation naming the character is sent as the text.
      await nativeBridge.share.share({
        title,
        text: description || t("shareDialog.checkConversation", { name: characterName }),
        url: link,
      });
    } catch (error) {
      // Closing the share sheet can reject just as a real failure does, so this stays in the
      // console and shows no toast.
      console.error("Error sharing:", error);
    }
  };

  const close = () => {
    clearTimeout(copiedTimer.current);
    // Emptying the link brings the form back for the next opening; closing alone would not,
    // because the state lives on with the mounted component.
    setLink("");
    setCopied(false);
    setTitle(defaultTitle());
    setDescription("");
    setExpiresHours(null);
    onClose();
  };

  // The dialog reports both opening and closing, and only closing is acted on, as the parent does
  // the opening. A null expiry selects the hidden, disabled "" option, which cannot be picked
  // again, so `Number` receives one of the listed hours. The link field selects its whole text on
  // focus to ease manual copying. Both copy buttons share the `copied` flag and change together.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && close()}>
      <DialogContent className="w-[calc(100%-32px)] max-w-[320px] rounded-[12px] bg-[#1E1E22] px-5 pt-6 pb-5 text-white">
        <div className="flex flex-col gap-1.5 pr-4">
          <DialogTitle className="text-base font-bold">{t("shareDialog.title")}</DialogTitle>
          <DialogDescription className="text-xs whitespace-pre-line text-white/60">
            {t("shareDialog.description")}
          </DialogDescription>
        </div>

        {link === "" ? (
          <div className="mt-5 flex flex-col gap-4">
            <div className="flex flex-col gap-1.5">
              <label htmlFor={`${ids}-title`} className={LABEL}>
                {t("shareDialog.titleLabel")}
              </label>
              <input
                id={`${ids}-title`}
                className={FIELD}
                value={title}
                maxLength={SHARED_CHAT_TITLE_MAX_LENGTH}
                placeholder={t("shareDialog.titlePlaceholder")}
                onChange={(event) => setTitle(event.target.value)}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <label htmlFor={`${ids}-description`} className={LABEL}>
                {t("shareDialog.descriptionLabel")}
              </label>
              <input
                id={`${ids}-description`}
                className={FIELD}
                value={description}
                maxLength={SHARED_CHAT_DESCRIPTION_MAX_LENGTH}
                placeholder={t("shareDialog.descriptionPlaceholder")}
                onChange={(event) => setDescription(event.target.value)}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <label htmlFor={`${ids}-expires`} className={LABEL}>
                {t("shareDialog.expiresLabel")}
              </label>
              <div className="flex items-center gap-2">
                <Clock size={16} aria-hidden className="shrink-0 text-white/60" />
                <select
                  id={`${ids}-expires`}
                  className={FIELD}
                  value={expiresHours ?? ""}
                  onChange={(event) => setExpiresHours(Number(event.target.value) as ShareExpiryHours)}
                >
                  <option value="" disabled hidden>
                    —
                  </option>
                  {SHARE_EXPIRY_HOURS.map((hours) => (
                    <option key={hours} value={hours}>
                      {t(EXPIRY_LABEL_KEYS[hours])}
                    </option>
                  ))}
                </select>
              </div>
            </div>
            <div className="grid grid-cols-2 gap-2">
              <Button variant="secondary" className="h-10" onClick={close}>
                {t("shareDialog.cancel")}
              </Button>
              <Button
                className="h-10"
                disabled={creating || title.trim() === ""}
                onClick={() => void create()}
              >
                {creating ? t("shareDialog.creating") : t("shareDialog.createLink")}
              </Button>
            </div>
          </div>
        ) : (
          <div className="mt-5 flex flex-col gap-4">
            <div className="flex flex-col gap-1.5">
              <label htmlFor={`${ids}-link`} className={LABEL}>
                {t("shareDialog.shareLinkLabel")}
              </label>
              <div className="flex items-center gap-2">
                <input
                  id={`${ids}-link`}
                  className={FIELD}
                  value={link}
                  readOnly
                  onFocus={(event) => event.target.select()}
                />
                <Button
                  variant="icon"
                  className="size-10 shrink-0 bg-white/10"
                  aria-label={t("shareDialog.copyLink")}
                  onClick={() => void copy()}
                >
                  {copied ? <Check size={16} data-testid="copied-icon" /> : <Copy size={16} />}
                </Button>
              </div>
            </div>
            {expiresHours !== null && (
              <p className="text-xs text-white/60">{t("shareDialog.expiresIn", { hours: expiresHours })}</p>
            )}
            <div className="flex gap-2">
              <Button variant="secondary" className="h-10 flex-1" onClick={() => void copy()}>
                {copied ? t("shareDialog.copied") : t("shareDialog.copyLink")}
              </Button>
              {hasSystemShare() && (
                <Button className="h-10 flex-1" onClick={() => void share()}>
                  {t("shareDialog.share")}
                </Button>
              )}
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
