import { useId, type ReactNode, type Ref } from "react";
import { cx } from "../../ui/class-names";
import { cutToLimit } from "./text-limit";

export interface LimitedTextAreaProps {
  label: string;
  required?: boolean;
  placeholder: string;
  value: string | undefined;
  limit: number;
  /** Receives each typed or pasted change cut to `limit`. */
  onValueChange(value: string): void;
  rows?: number;
  className?: string;
  textAreaRef?: Ref<HTMLTextAreaElement>;
  /** Inside the field's box, under the text area. */
  children?: ReactNode;
}

/** The red mark after a required field's label. */
export function RequiredMark() {
  return (
    <span aria-hidden className="ml-0.5 text-[#FF385D]">
      *
    </span>
  );
}

/** A field's label above it and its length counter under it. */
export function LimitedFieldFrame({
  id,
  label,
  required,
  length,
  limit,
  children,
}: {
  id: string;
  label: string;
  required: boolean;
  length: number;
  limit: number;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={id} className="text-sm font-semibold text-white">
        {label}
        {required && <RequiredMark />}
      </label>
      {children}
      <p className="text-right text-xs text-white/50">
        {length}/{limit}
      </p>
    </div>
  );
}

/**
 * A labelled text area that keeps only the first `limit` characters of each typed change, with the
 * length counter under it. Text set another way is shown whole, so the counter may read more than the limit.
 */
export function LimitedTextArea({
  label,
  required = false,
  placeholder,
  value = "",
  limit,
  onValueChange,
  rows = 4,
  className,
  textAreaRef,
  children,
}: LimitedTextAreaProps) {
  const id = useId();
  return (
    <LimitedFieldFrame id={id} label={label} required={required} length={value.length} limit={limit}>
      <div className="rounded-[8px] bg-white/5 px-3 py-2.5">
        <textarea
          id={id}
          ref={textAreaRef}
          rows={rows}
          value={value}
          placeholder={placeholder}
          onChange={(event) => onValueChange(cutToLimit(event.target.value, limit))}
          className={cx(
            "w-full resize-none bg-transparent text-sm text-white outline-none placeholder:text-white/40",
            className,
          )}
        />
        {children}
      </div>
    </LimitedFieldFrame>
  );
}
