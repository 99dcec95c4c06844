/*
 * Renders a native button whose look comes from `variant`, with the caller's classes added after
 * the variant's and the remaining props passed through.
 */
import type { ComponentProps } from "react";
import { cx } from "./class-names";

export type ButtonVariant = "accent" | "secondary" | "danger" | "icon";

/**
 * The `Record` type makes a variant without classes a type error.
 */
const VARIANT_CLASSES: Record<ButtonVariant, string> = {
  accent: "rounded-[6px] bg-[#FF385D] text-sm font-bold text-white",
  secondary: "rounded-[6px] bg-[#A3A3AD] text-sm font-bold text-white",
  danger: "rounded-[6px] bg-[#E5484D] text-sm font-bold text-white",
  icon: "rounded-full",
};

export interface ButtonProps extends ComponentProps<"button"> {
  variant?: ButtonVariant;
}

/**
 * `type` defaults to "button" because a native button inside a form would otherwise submit it.
 */
export function Button({ variant = "accent", className, type = "button", ...props }: ButtonProps) {
  return (
    <button
      type={type}
      className={cx(
        "inline-flex items-center justify-center gap-1 transition-opacity disabled:cursor-not-allowed disabled:opacity-60",
        VARIANT_CLASSES[variant],
        className,
      )}
      {...props}
    />
  );
}
