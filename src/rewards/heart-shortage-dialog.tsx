import { useNavigate } from "@tanstack/react-router";
import { X } from "lucide-react";
import { Component, Suspense, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog";
import { lazyComponent } from "../ui/lazy-component";
import { Spinner } from "../ui/spinner";

// The check-in card and its dialogs load when the dialog first opens, keeping them out of the screens' chunks.
const CompactDailyCheckinCard = lazyComponent(() => import("./daily-checkin"), "CompactDailyCheckinCard");

/** A card that can't be loaded leaves the dialog as it is without it. */
class OptionalCard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error("The check-in card could not be shown:", error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function CardPlaceholder() {
  return (
    <div
      aria-hidden
      className="flex h-[172px] items-center justify-center rounded-[12px] border border-[#E5E5EA] text-[#A3A3AD]"
    >
      <Spinner size={24} />
    </div>
  );
}

/**
 * Only the dialog's own backdrop closes it from outside: a press on a layer another script laid over the
 * page (the identity vendor's window, opened from the check-in card) leaves it open.
 */
function closeFromBackdropOnly(event: Event) {
  const target = event.target;
  if (!(target instanceof Element && target.classList.contains("ui-dialog-overlay"))) event.preventDefault();
}

export interface HeartShortageDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Line breaks show as line breaks; absent or empty: the dialog's own heading. */
  title?: string;
}

/** Tells the user that the hearts do not cover the action, offers today's check-in and leads to the hearts page. */
export function HeartShortageDialog({ open, onOpenChange, title }: HeartShortageDialogProps) {
  const { t } = useTranslation("common");
  const navigate = useNavigate();
  const close = () => onOpenChange(false);
  const viewMore = () => {
    close();
    void navigate({ to: "/subscription" });
  };
  return (
    <Dialog open={open} onOpenChange={(next) => !next && close()}>
      <DialogContent
        aria-describedby={undefined}
        showCloseButton={false}
        onInteractOutside={closeFromBackdropOnly}
        className="w-[calc(100%-32px)] max-w-[425px] rounded-[16px] bg-white px-5 pt-10 pb-3 text-black"
      >
        <button
          type="button"
          aria-label={t("close")}
          className="absolute top-3 right-3 rounded-full p-1 text-[#3A3A3C] transition-opacity hover:opacity-70"
          onClick={close}
        >
          <X size={20} />
        </button>
        <DialogTitle className="text-center text-lg leading-snug font-bold whitespace-pre-line">
          {title || t("heartShortageDialog.title2")}
        </DialogTitle>
        <div className="mt-5">
          <OptionalCard>
            <Suspense fallback={<CardPlaceholder />}>
              <CompactDailyCheckinCard />
            </Suspense>
          </OptionalCard>
        </div>
        <button
          type="button"
          className="mt-2 h-11 w-full text-sm font-medium text-[#8E8E93]"
          onClick={viewMore}
        >
          {t("heartShortageDialog.viewMore")}
        </button>
      </DialogContent>
    </Dialog>
  );
}
