/*
 * Draws the chat's footer and decides when a message leaves it. Typed text lives in local state
 * and goes out trimmed through `send`; a chosen suggestion goes from its chip through the
 * suggestion hook to the same `onSendMessage`, without touching the field. An open panel disables
 * the field, so the two ways of sending do not overlap. A missing or anonymous user gets the login
 * popup in place of sending or opening the panel. Changes to the text pass through a layout effect
 * that sizes the field and puts back the selection.
 */
import { ArrowUp, X } from "lucide-react";
import { Fragment, Suspense, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { useAuthContext } from "../../app/auth/auth-context";
import { useHaptics } from "../../app/use-haptics";
import { cx } from "../../ui/class-names";
import { lazyComponent } from "../../ui/lazy-component";
import { Spinner } from "../../ui/spinner";
import starPicture from "./suggestion-star.svg";
import type { Suggestion } from "./suggestions";
import { useSuggestions } from "./use-suggestions";

export interface MessageInputProps {
  /**
   * Receives either the trimmed text of the field or the message of a chosen suggestion.
   */
  onSendMessage(message: string): void;
  /** A send or a reply is under way. */
  disabled?: boolean;
  placeholder?: string;
  /** Resting height of the footer, a CSS length. */
  height: string;
  /** The chat; without it there is no suggestion button. */
  relationshipId?: string;
  /**
   * Called with a delay after the panel opens, and again when the number of its suggestions
   * changes while it is open.
   */
  onScrollToBottom?(): void;
  /**
   * Considered only when `isFirstChat` is true; if none of them is usable, the panel asks the
   * backend instead.
   */
  firstSuggestions?: readonly string[];
  isFirstChat?: boolean;
}

/**
 * Its module arrives through a dynamic import, so it is rendered inside a `Suspense`, and only
 * while `loginOpen` is true.
 */
const LoginPopup = lazyComponent(() => import("../../app/dialogs/login-popup"), "LoginPopup");

/**
 * In pixels. Content 90 px high gives a 90 px field; content 200 px high gives a 120 px field that
 * scrolls inside.
 */
const MAX_FIELD_HEIGHT = 120;
/**
 * Pixels added to the resting height while the panel is open: a `height` of "80px" becomes
 * `calc(80px + 200px)`. The list's `max-h-[200px]` class repeats the number, so the two have to
 * change together.
 */
const PANEL_HEIGHT = 200;
/**
 * Longer than the footer's 300 ms height transition, so the scroll starts once the footer has its
 * new height.
 */
const SCROLL_DELAY_MS = 350;
const NARRATION_TEXT = "text-[#FFD54F]";

/**
 * Shows the parts in order with a space between them, because the parts themselves are trimmed.
 * `*nods* Hi` reads "nods Hi", the first word in the narration colour. The asterisks are not
 * drawn, but the chip hands back the whole suggestion, whose message still has them.
 */
function SuggestionChip({
  suggestion,
  disabled,
  onChoose,
}: {
  suggestion: Suggestion;
  disabled: boolean;
  onChoose(suggestion: Suggestion): void;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => onChoose(suggestion)}
      className="max-w-[87%] rounded-2xl bg-white/10 px-3 py-2 text-left text-sm break-words disabled:opacity-60"
    >
      {suggestion.parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && " "}
          <span className={part.type === "situation" ? NARRATION_TEXT : "text-white"}>{part.text}</span>
        </Fragment>
      ))}
    </button>
  );
}

/** The chat's footer: the growing text field, narration asterisks, sending and reply suggestions. */
export function MessageInput({
  onSendMessage,
  disabled = false,
  placeholder,
  height,
  relationshipId,
  onScrollToBottom,
  firstSuggestions,
  isFirstChat = false,
}: MessageInputProps) {
  const { t } = useTranslation("chat");
  const { user } = useAuthContext();
  const { triggerLight } = useHaptics();
  const [text, setText] = useState("");
  const [loginOpen, setLoginOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The selection to set once the new text is in the textarea. `insertAsterisks` writes it and the
  // layout effect on `text` takes it and clears it; as a ref it causes no render of its own.
  const pendingSelection = useRef<[number, number] | null>(null);
  // Keeps the newest callback for the delayed scroll. If the timer effect depended on the prop
  // itself, a parent passing a new function on every render would keep restarting the delay.
  const scrollToBottom = useRef(onScrollToBottom);
  // `onSendMessage` is passed on directly, so choosing a suggestion leaves a draft in the field as
  // it was.
  const panel = useSuggestions({ relationshipId, firstSuggestions, isFirstChat, onChoose: onSendMessage });

  const needsSignIn = !user || user.is_anonymous === true;
  // `send` checks this too, so an open panel blocks the Enter key as well as the button.
  const fieldDisabled = disabled || panel.isOpen;
  const trimmed = text.trim();
  const suggestionCount = panel.suggestions.length;

  useLayoutEffect(() => {
    scrollToBottom.current = onScrollToBottom;
  }, [onScrollToBottom]);

  // One line high at first (rows 1): measuring the empty field would force a layout of the whole new screen.
  const mounted = useRef(false);
  // A layout effect runs before the browser paints, so the intermediate `auto` height and a
  // misplaced caret are not seen.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Without this reset the field could grow but not shrink, since `scrollHeight` is never less
    // than the height the element already has.
    element.style.height = "auto";
    const contentHeight = element.scrollHeight;
    element.style.height = `${Math.min(contentHeight, MAX_FIELD_HEIGHT)}px`;
    element.style.overflowY = contentHeight > MAX_FIELD_HEIGHT ? "auto" : "hidden";
    // The positions count in the new text, so they can be applied only after React has written it.
    // An insertion always adds two characters, so `text` changes and this effect is sure to run
    // for it.
    const selection = pendingSelection.current;
    if (selection) {
      pendingSelection.current = null;
      element.focus();
      element.setSelectionRange(...selection);
    }
  }, [text]);

  // The panel may open empty and fill later. Each change restarts the delay, and closing or
  // unmounting cancels a scroll still waiting.
  useEffect(() => {
    if (!panel.isOpen) return;
    const timer = window.setTimeout(() => scrollToBottom.current?.(), SCROLL_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [panel.isOpen, suggestionCount]);

  const send = () => {
    // The Enter key gets here without passing the send button's `disabled`, so the same conditions
    // are checked again.
    if (!trimmed || fieldDisabled) return;
    // Returns before the text is cleared, so the draft is still there after the login popup
    // closes.
    if (needsSignIn) {
      setLoginOpen(true);
      return;
    }
    onSendMessage(trimmed);
    setText("");
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its normal line break. While an input method is composing, as when typing
    // Korean, Enter confirms the composition and must not send a half-finished text.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Keeps Enter from adding a line break, even when `send` then does nothing.
    event.preventDefault();
    send();
  };

  const insertAsterisks = () => {
    const element = field.current;
    if (!element) return;
    const start = element.selectionStart;
    const end = element.selectionEnd;
    const selected = text.slice(start, end);
    const wrapped = selected ? `*${selected}*` : "**";
    pendingSelection.current = selected ? [start, start + wrapped.length] : [start + 1, start + 1];
    setText(text.slice(0, start) + wrapped + text.slice(end));
  };

  // Closing comes first and needs neither sign-in nor haptics. The button is disabled while
  // suggestions load, so it cannot close the panel during a request.
  const pressSuggestions = () => {
    if (panel.isOpen) {
      panel.close();
      return;
    }
    void triggerLight();
    if (needsSignIn) {
      setLoginOpen(true);
      return;
    }
    void panel.open();
  };

  return (
    <div
      className="flex flex-col gap-2 overflow-hidden bg-black px-3 pt-3 transition-[height] duration-300"
      style={{
        height: panel.isOpen ? `calc(${height} + ${PANEL_HEIGHT}px)` : height,
        paddingBottom: "var(--chat-input-inset-bottom)",
      }}
    >
      <div className="flex items-end gap-2">
        {relationshipId && (
          <button
            type="button"
            data-testid="suggestion-button"
            disabled={disabled || panel.isLoading}
            aria-busy={panel.isLoading}
            onClick={pressSuggestions}
            className="flex size-10 shrink-0 items-center justify-center rounded-full bg-white/10 text-white disabled:opacity-60"
          >
            {panel.isLoading ? (
              <Spinner size={20} />
            ) : panel.isOpen ? (
              <X size={20} aria-label={t("closeSuggestions")} role="img" />
            ) : (
              <img src={starPicture} alt="star" width={22} height={22} />
            )}
          </button>
        )}
        <div className="relative flex min-w-0 flex-1 items-end rounded-[20px] bg-white/10">
          <textarea
            ref={field}
            rows={1}
            value={text}
            disabled={fieldDisabled}
            placeholder={placeholder ?? t("typeMessage")}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={handleKeyDown}
            className="block w-full resize-none overflow-y-hidden bg-transparent py-2.5 pr-10 pl-4 text-[15px] leading-5 text-white outline-none placeholder:text-white/40 disabled:opacity-60"
          />
          <button
            type="button"
            disabled={fieldDisabled}
            onMouseDown={(event) => event.preventDefault()}
            onClick={insertAsterisks}
            className="absolute right-2 bottom-1.5 flex size-7 items-center justify-center rounded-full text-lg font-bold text-white/70 disabled:opacity-40"
          >
            *
          </button>
        </div>
        <button
          type="button"
          aria-label={t("sendMessage")}
          disabled={!trimmed || fieldDisabled}
          onClick={send}
          className="flex size-10 shrink-0 items-center justify-center rounded-full bg-[#FF385D] text-white disabled:opacity-50"
        >
          {disabled ? <Spinner size={18} /> : <ArrowUp size={20} />}
        </button>
      </div>
      {panel.isOpen ? (
        <div className="flex max-h-[200px] flex-col gap-2 overflow-y-auto">
          <p className={cx("text-center text-xs", NARRATION_TEXT)}>{t("suggestionPrompt")}</p>
          {panel.isLoading ? (
            <div role="status" className="flex justify-center py-4 text-white">
              <Spinner size={28} />
            </div>
          ) : (
            <ul className="flex flex-col items-end gap-2">
              {panel.suggestions.map((suggestion, index) => (
                <li key={index} className="contents">
                  <SuggestionChip suggestion={suggestion} disabled={disabled} onChoose={panel.choose} />
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : (
        <p className={cx("px-1 text-xs", NARRATION_TEXT)}>{t("situationHint")}</p>
      )}
      {loginOpen && (
        <Suspense>
          <LoginPopup open onOpenChange={setLoginOpen} />
        </Suspense>
      )}
    </div>
  );
}
