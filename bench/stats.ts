/** One benchmark figure: the median of its runs, with the extremes beside it. */
export interface Figure {
  name: string;
  unit: string;
  /**
   * Null only when there were no samples; min and max are then null too, and runs is 0.
   */
  median: number | null;
  min: number | null;
  max: number | null;
  runs: number;
  goal: string;
  note?: string;
}

export function figure(
  name: string,
  unit: string,
  samples: readonly number[],
  goal: string,
  note?: string,
): Figure {
  // Sorts a copy, so the caller's samples keep their order; the comparator is needed because the
  // default sort compares as text, putting 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  // An odd count takes the middle sample, an even one the mean of the middle two: 1, 2, 4, 9 gives
  // (2 + 4) / 2 = 3.
  const mid =
    sorted.length === 0
      ? null
      : sorted.length % 2
        ? sorted[(sorted.length - 1) / 2]!
        : (sorted[sorted.length / 2 - 1]! + sorted[sorted.length / 2]!) / 2;
  return {
    name,
    unit,
    median: mid,
    min: sorted[0] ?? null,
    max: sorted.at(-1) ?? null,
    runs: sorted.length,
    goal,
    ...(note ? { note } : {}),
  };
}

/** A figure that could not be measured on this build, with the reason. */
export const unmeasured = (name: string, unit: string, goal: string, note: string): Figure =>
  figure(name, unit, [], goal, note);

/**
 * From 100 up the decimals go: 123.4 shows as 123, 12.345 keeps two places.
 */
const show = (value: number | null) =>
  value === null ? '–' : value >= 100 ? value.toFixed(0) : value.toFixed(2);

export function printTable(figures: readonly Figure[]): void {
  // Cells must stay in the order of `head`, since widths are matched by index.
  const rows = figures.map((f) => [
    f.name,
    show(f.median),
    `${show(f.min)} – ${show(f.max)}`,
    f.unit,
    String(f.runs),
    f.goal,
    f.note ?? '',
  ]);
  const head = ['figure', 'median', 'min – max', 'unit', 'runs', 'goal', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
