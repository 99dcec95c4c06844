/*
 * Shows the current choice as a trigger and lists all choices in a dropdown. The selection belongs
 * to the parent: picking an item only calls `onChange`, and the trigger text changes once a new
 * `value` comes back.
 */
import { ChevronDown } from "lucide-react";
import { DropdownMenu } from "radix-ui";
import { useState } from "react";
import { cx } from "./class-names";

export interface ChoiceMenuProps<Choice extends string> {
  value: Choice;
  /**
   * Each choice also serves as its item's React key, so the list must hold no duplicates.
   */
  choices: readonly Choice[];
  /**
   * Gives the text for both the trigger and the items.
   */
  label(choice: Choice): string;
  /**
   * Also called when the current choice is picked again, since items do not compare with `value`
   * first.
   */
  onChange(choice: Choice): void;
  chevronSize: number;
  /** The classes of the chosen item and of the others. */
  chosenClassName: string;
  otherClassName: string;
}

/** A heading-like button naming the current choice, with a dropdown of every choice. */
export function ChoiceMenu<Choice extends string>({
  value,
  choices,
  label,
  onChange,
  chevronSize,
  chosenClassName,
  otherClassName,
}: ChoiceMenuProps<Choice>) {
  // The open state is kept here so that the chevron can turn with the menu.
  const [open, setOpen] = useState(false);
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger className="flex items-center gap-1 text-[15px] font-bold text-white">
        {label(value)}
        <ChevronDown
          size={chevronSize}
          aria-hidden
          className={cx("transition-transform", open && "rotate-180")}
        />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="start"
          sideOffset={6}
          className="z-50 min-w-28 rounded-lg bg-[#222] p-1 text-sm shadow-lg"
        >
          {choices.map((choice) => (
            <DropdownMenu.Item
              key={choice}
              onSelect={() => onChange(choice)}
              className={cx(
                "cursor-pointer rounded-md px-3 py-2 outline-none data-[highlighted]:bg-white/10",
                choice === value ? chosenClassName : otherClassName,
              )}
            >
              {label(choice)}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
