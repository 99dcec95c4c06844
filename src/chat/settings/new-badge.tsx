/**
 * Draws a small pink pill with the fixed, untranslated text NEW.
 */
export function NewBadge() {
  return (
    <span className="rounded-full bg-pink-500 px-1.5 py-0.5 text-[10px] leading-none font-bold text-white">
      NEW
    </span>
  );
}
