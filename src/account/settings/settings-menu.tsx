import { ChevronRight } from "lucide-react";
import { Fragment, type ComponentProps, type ReactNode } from "react";
import { cx } from "../../ui/class-names";

export interface SettingsMenuRow {
  label: string;
  /** Shown dimmed before the chevron. */
  value?: string;
  onClick(): void;
  disabled: boolean;
  /** Also shown to visitors without an account. */
  showAnonymous: boolean;
  showChevron: boolean;
}

export interface SettingsRowButtonProps extends Omit<ComponentProps<"button">, "value"> {
  label: ReactNode;
  /** Shown dimmed before the chevron. */
  value?: string;
  showChevron?: boolean;
  /** At the row's end, after the value. */
  trailing?: ReactNode;
}

/** A row of a settings box: a label, an optional dimmed value and a chevron. */
export function SettingsRowButton({
  label,
  value,
  showChevron = true,
  trailing,
  className,
  ...props
}: SettingsRowButtonProps) {
  return (
    <button
      type="button"
      className={cx(
        "flex min-h-[52px] w-full items-center gap-2 px-4 text-left text-[15px] text-white disabled:cursor-default",
        className,
      )}
      {...props}
    >
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {value && <span className="shrink-0 text-sm text-white/50">{value}</span>}
      {trailing}
      {showChevron && <ChevronRight size={18} aria-hidden className="shrink-0 text-white/50" />}
    </button>
  );
}

export function SettingsDivider() {
  return <div role="separator" className="mx-4 h-px bg-white/10" />;
}

/** The rounded box that groups settings rows. */
export function SettingsBox({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <section className={cx("mx-4 overflow-hidden rounded-xl bg-white/5", className)}>{children}</section>
  );
}

/** Items in order, each followed by a divider but the last. */
export function DividedList({ items }: { items: readonly { key: string; node: ReactNode }[] }) {
  return items.map(({ key, node }, index) => (
    <Fragment key={key}>
      {node}
      {index < items.length - 1 && <SettingsDivider />}
    </Fragment>
  ));
}
