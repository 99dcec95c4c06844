import type { ReactNode } from "react";

/** The lightly tinted card a step lays its fields out in; its fields are parted by thin lines. */
export function StepCard({ children }: { children: ReactNode }) {
  return (
    <section className="flex flex-col divide-y divide-white/10 rounded-[12px] bg-white/[0.06] px-4 [&>*]:py-4">
      {children}
    </section>
  );
}
