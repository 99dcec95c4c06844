/*
 * Draws an endlessly turning loader icon, 16 pixels in size by default, with optional extra
 * classes.
 */
import { LoaderCircle } from "lucide-react";
import { cx } from "./class-names";

export interface SpinnerProps {
  size?: number;
  className?: string;
}

export function Spinner({ size = 16, className }: SpinnerProps) {
  return <LoaderCircle size={size} className={cx("animate-spin", className)} />;
}
