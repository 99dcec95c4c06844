import type { SVGProps } from "react";

export interface LikeIconProps extends SVGProps<SVGSVGElement> {
  size?: number;
}

/** An outlined heart with a short highlight in its right lobe; callers fill it through their class. */
export function LikeIcon({ size = 16, ...props }: LikeIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 15 14"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinejoin="round"
      strokeLinecap="round"
      {...props}
    >
      <path d="M7.5 12.9C7.5 12.9 1 9.2 1 4.7C1 2.6 2.6 1 4.6 1C5.8 1 6.9 1.6 7.5 2.6C8.1 1.6 9.2 1 10.4 1C12.4 1 14 2.6 14 4.7C14 9.2 7.5 12.9 7.5 12.9Z" />
      <path d="M10.4 3.2C11.3 3.3 11.9 4 12 4.9" />
    </svg>
  );
}

interface ChatCounts {
  chat_count?: number | null;
  initial_dummy_chat_count?: number | null;
}

/** The chats shown for a character: the real ones and the ones it started with. */
export function getTotalChatCount(character: ChatCounts): number {
  return (character.chat_count ?? 0) + (character.initial_dummy_chat_count ?? 0);
}

const UNITS = [
  { size: 1_000_000_000, suffix: "B" },
  { size: 1_000_000, suffix: "M" },
  { size: 1_000, suffix: "K" },
] as const;

/** A count for a badge: whole numbers under a thousand, else one decimal and a unit (1.2K, 3M). */
export function formatCount(count: number): string {
  if (!Number.isFinite(count) || count < 0) return "0";
  for (const { size, suffix } of UNITS) {
    if (count >= size) {
      const scaled = Math.floor((count / size) * 10) / 10;
      return `${Number.isInteger(scaled) ? scaled.toFixed(0) : scaled.toFixed(1)}${suffix}`;
    }
  }
  return String(Math.floor(count));
}
