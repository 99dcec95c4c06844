import { Flag, type LucideProps } from "lucide-react";

/** The line "flag" icon: the report action of a picture and the mark of a reported one. */
export function FlagIcon(props: LucideProps) {
  return <Flag {...props} />;
}
