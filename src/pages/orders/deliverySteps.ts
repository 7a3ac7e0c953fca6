/** The delivery timeline: each step's texts and its marker on the line. */
import { isJsonMap } from '../../models/json';

export interface DeliveryStep {
  title: string;
  content: string;
  time: string;
  /** The first step shows the clock, every later one a dot on the line. */
  marker: 'clock' | 'dot';
  /** Whether the line runs on below the marker to the next row. */
  lineBelow: boolean;
}

const textAt = (step: unknown, key: string): string => {
  if (!isJsonMap(step)) return '';
  const value = step[key];
  return typeof value === 'string' ? value : '';
};

/** The rows of the timeline; a step that is not a map, or a value that is not text, shows "". */
export function deliverySteps(infoData: readonly unknown[] | null): DeliveryStep[] {
  const steps = infoData ?? [];
  return steps.map((step, i) => ({
    title: textAt(step, 'title'),
    content: textAt(step, 'content'),
    time: textAt(step, 'time'),
    marker: i === 0 ? 'clock' : 'dot',
    // the clock's line always runs to the bottom of its row; the last dot ends the line
    lineBelow: i === 0 || i < steps.length - 1,
  }));
}
