import { Button } from "../../ui/button";

export interface ErrorScreenProps {
  message: string;
  onRetry?: () => void;
  retryText?: string;
}

/** The page-level failure view, with a retry button when the page can try again. */
export function ErrorScreen({ message, onRetry, retryText = "다시 시도" }: ErrorScreenProps) {
  return (
    <div role="alert" className="flex min-h-dvh flex-col items-center justify-center gap-4 px-6 text-center">
      <span aria-hidden className="text-6xl">
        😕
      </span>
      <p className="text-lg text-white">{message}</p>
      {onRetry && (
        <Button className="px-6 py-2.5" onClick={onRetry}>
          {retryText}
        </Button>
      )}
    </div>
  );
}
