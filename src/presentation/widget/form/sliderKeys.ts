/**
 * Where a key moves a slider, as the web's sliders do: the arrows by `step`, Page Up and Page
 * Down by ten steps, Home and End to the ends; null for any other key, or where the value
 * would not move.
 */
export function sliderKeyTarget(
  key: string,
  value: number,
  { min, max, step }: { min: number; max: number; step: number },
): number | null {
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + 10 * step,
    PageDown: value - 10 * step,
    Home: min,
    End: max,
  };
  if (!(key in moves)) return null;
  const next = Math.min(max, Math.max(min, moves[key]!));
  return next === value ? null : next;
}
