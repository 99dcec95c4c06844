import { Button } from "../../ui/button";

export interface StepNavigationButtonsProps {
  backLabel: string;
  nextLabel: string;
  onBack(): void;
  onNext(): void;
}

/** Back at the left and Next at the right, always enabled. */
export function StepNavigationButtons({ backLabel, nextLabel, onBack, onNext }: StepNavigationButtonsProps) {
  return (
    <>
      <Button variant="secondary" className="h-12 flex-1" onClick={onBack}>
        {backLabel}
      </Button>
      <Button className="h-12 flex-1" onClick={onNext}>
        {nextLabel}
      </Button>
    </>
  );
}
