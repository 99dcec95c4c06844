/*
 * Draws one persona as a list item, with its texts on the left and an action menu on the right.
 * The row keeps no state and writes nothing: picks and menu choices go straight to the callbacks,
 * and the parent decides what follows. Whether `onPick` is given decides if the texts are a button
 * or plain content; the menu is there either way.
 */
import { EllipsisVertical } from "lucide-react";
import { DropdownMenu } from "radix-ui";
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { STACKING_ORDER } from "../../ui/stacking-order";
import type { Persona } from "../data/personas";

export interface PersonaRowProps {
  persona: Persona;
  /** Drawn with a ring: the chosen persona when picking, else the main one. */
  marked: boolean;
  /** Given in picker mode: a tap on the row picks the persona. */
  onPick?(): void;
  /**
   * Not reachable for the main persona, whose menu leaves this action out.
   */
  onSetMain(): void;
  onEdit(): void;
  /**
   * Offered for the main persona too, so the caller has to handle that case; the row does not
   * block it.
   */
  onDelete(): void;
}

/**
 * Radix sets `data-highlighted` on the item under the pointer or keyboard focus, so one style
 * covers both.
 */
const MENU_ITEM =
  "cursor-pointer rounded-[6px] px-3 py-2 text-sm outline-none data-[highlighted]:bg-white/10";

/** One persona of the list: name, main badge, description and its menu of actions. */
export function PersonaRow({ persona, marked, onPick, onSetMain, onEdit, onDelete }: PersonaRowProps) {
  const { t } = useTranslation("settings");
  // Built once because the same content goes into either the pick button or the plain div. A null
  // or empty description renders nothing.
  const details = (
    <>
      <span className="flex items-center gap-2">
        <span className="truncate font-bold">{persona.name}</span>
        {persona.is_main && (
          <span className="shrink-0 rounded-full bg-[#FF385D] px-2 py-0.5 text-[11px] font-bold">
            {t("personas.main")}
          </span>
        )}
      </span>
      {persona.description && (
        <span className="line-clamp-2 text-sm text-white/60">{persona.description}</span>
      )}
    </>
  );

  // The menu trigger is a sibling of the pick button, not a child: buttons must not be nested, and
  // opening the menu would otherwise also count as a pick.
  return (
    <li
      aria-current={marked ? "true" : undefined}
      className={cx(
        "flex items-center gap-2 rounded-[12px] bg-white/5 px-4 py-3",
        marked && "ring-2 ring-[#FF385D]",
      )}
    >
      {onPick ? (
        <button
          type="button"
          onClick={onPick}
          className="flex min-w-0 flex-1 cursor-pointer flex-col items-start gap-1 text-left hover:opacity-80"
        >
          {details}
        </button>
      ) : (
        <div className="flex min-w-0 flex-1 flex-col items-start gap-1">{details}</div>
      )}
      <DropdownMenu.Root modal={false}>
        <DropdownMenu.Trigger
          aria-label={t("personas.menu", { name: persona.name })}
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-white/70 hover:bg-white/10"
        >
          <EllipsisVertical size={18} />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            align="end"
            sideOffset={4}
            className="min-w-[140px] rounded-[10px] bg-[#2C2C2E] p-1 text-white shadow-lg"
            style={{ zIndex: STACKING_ORDER.dialog }}
          >
            {!persona.is_main && (
              <DropdownMenu.Item className={MENU_ITEM} onSelect={onSetMain}>
                {t("personas.setAsMain")}
              </DropdownMenu.Item>
            )}
            <DropdownMenu.Item className={MENU_ITEM} onSelect={onEdit}>
              {t("personas.edit")}
            </DropdownMenu.Item>
            <DropdownMenu.Item className={cx(MENU_ITEM, "text-[#FF385D]")} onSelect={onDelete}>
              {t("personas.delete")}
            </DropdownMenu.Item>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </li>
  );
}
