import { X } from "lucide-react";
import { useTranslation } from "react-i18next";

export interface NameInputProps {
  value: string;
  onChange(value: string): void;
  placeholder: string;
  /** Upper bound of the length in UTF-16 code units, as the platform's text input counts. */
  maxLength?: number;
  showCounter?: boolean;
}

/**
 * A one-line name field. A change longer than `maxLength` is dropped whole (the field keeps its text);
 * the clear button empties it at press-down.
 */
export function NameInput({ value, onChange, placeholder, maxLength, showCounter = false }: NameInputProps) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-2">
      <div className="relative">
        <input
          type="text"
          value={value}
          placeholder={placeholder}
          maxLength={maxLength}
          onChange={(event) => {
            const next = event.target.value;
            if (maxLength === undefined || next.length <= maxLength) onChange(next);
          }}
          className="h-12 w-full rounded-xl border border-[#3A3A3A] bg-[#1A1A1A] px-4 pr-11 text-base text-white placeholder:text-[#6B6B6B] focus:border-[#FF385D] focus:outline-none"
        />
        {value !== "" && (
          <button
            type="button"
            aria-label={t("updateName.clear")}
            onPointerDown={(event) => {
              event.preventDefault();
              onChange("");
            }}
            className="absolute top-1/2 right-3 flex size-6 -translate-y-1/2 items-center justify-center rounded-full bg-[#4A4A4A] text-white"
          >
            <X size={14} />
          </button>
        )}
      </div>
      {showCounter && maxLength !== undefined && (
        <p className="text-right text-xs text-[#8A8A8A]">
          {value.length}/{maxLength}
        </p>
      )}
    </div>
  );
}
