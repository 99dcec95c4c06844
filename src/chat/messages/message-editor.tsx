/*
 * Shows a text area with a cancel and a done button, while the text itself stays with the caller.
 * Each keystroke leaves through onChange and returns as value, which also triggers the resize.
 */
import { useEffect, useRef } from "react";

export interface MessageEditorProps {
  value: string;
  onChange(value: string): void;
  onCancel(): void;
  onDone(): void;
  cancelLabel: string;
  doneLabel: string;
}

/** The text area that takes a message's place while it is edited; it grows with its text. */
export function MessageEditor({
  value,
  onChange,
  onCancel,
  onDone,
  cancelLabel,
  doneLabel,
}: MessageEditorProps) {
  const area = useRef<HTMLTextAreaElement>(null);

  // The empty dependency list focuses the area once, when it appears, and not again on later
  // renders.
  useEffect(() => {
    area.current?.focus();
  }, []);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // scrollHeight is never smaller than the current height, so without this reset the area would
    // grow but not shrink when lines are deleted.
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);

  return (
    <div className="flex flex-col items-end gap-2">
      <textarea
        ref={area}
        rows={1}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="w-[75%] resize-none overflow-hidden rounded-[18px] bg-white/20 px-4 py-2.5 text-[15px] text-white outline-none"
      />
      <div className="flex gap-2">
        <button
          type="button"
          className="rounded-full bg-white/10 px-3 py-1 text-xs text-white"
          onClick={onCancel}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="rounded-full bg-[#FF385D] px-3 py-1 text-xs text-white"
          onClick={onDone}
        >
          {doneLabel}
        </button>
      </div>
    </div>
  );
}
