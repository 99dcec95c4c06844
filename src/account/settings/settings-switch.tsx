import { Switch } from "radix-ui";

export interface SettingsSwitchProps {
  checked: boolean;
  onCheckedChange(checked: boolean): void;
  disabled?: boolean;
  /** The id of the text that names the switch. */
  labelledBy: string;
}

/** The switch of a settings row, green when on. */
export function SettingsSwitch({
  checked,
  onCheckedChange,
  disabled = false,
  labelledBy,
}: SettingsSwitchProps) {
  return (
    <Switch.Root
      aria-labelledby={labelledBy}
      checked={checked}
      disabled={disabled}
      onCheckedChange={onCheckedChange}
      className="relative h-6 w-11 shrink-0 rounded-full bg-white/20 transition-colors disabled:opacity-50 data-[state=checked]:bg-[#34C759]"
    >
      <Switch.Thumb className="block h-5 w-5 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-[22px]" />
    </Switch.Root>
  );
}
