import { useId } from "react";
import { LimitedFieldFrame } from "./limited-text-area";
import { cutToLimit } from "./text-limit";

export interface LimitedInputProps {
  label: string;
  required?: boolean;
  placeholder: string;
  value: string | undefined;
  limit: number;
  /** Receives each typed or pasted change cut to `limit`. */
  onValueChange(value: string): void;
}

/** A labelled one-line input that keeps only the first `limit` characters of each change, with its counter. */
export function LimitedInput({
  label,
  required = false,
  placeholder,
  value = "",
  limit,
  onValueChange,
}: LimitedInputProps) {
  const id = useId();
  return (
    <LimitedFieldFrame id={id} label={label} required={required} length={value.length} limit={limit}>
      <input
        id={id}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onValueChange(cutToLimit(event.target.value, limit))}
        className="h-11 rounded-[8px] bg-white/5 px-3 text-sm text-white outline-none placeholder:text-white/40"
      />
    </LimitedFieldFrame>
  );
}
