/**
 * How a drawn card's height is taken: its height in px but at least 100, the estimate when it has no height, and
 * the estimate when the measurement does not answer in time, so one card that never answers holds back no other.
 */
import type { RenderedSize } from '@/platform/types';
import { DEFAULT_ITEM_HEIGHT } from './placement';

const MIN_CARD_HEIGHT = 100;
const MEASURE_LIMIT_MS = 3000;

export interface CardMeasure {
  /** What the card counts in its column for the placement of the cards after it, by the rule. */
  counted: number;
  /** Its height as drawn, in px; absent when the measurement did not answer in time. */
  drawn?: number;
}

/** What a card measured as `size` counts; undefined when it is not drawn (gone, or on a hidden page). */
export function cardHeight(size: RenderedSize | undefined): CardMeasure | undefined {
  if (!size || !(size.width > 0)) return undefined;
  const counted = size.height > 0 ? Math.max(size.height, MIN_CARD_HEIGHT) : DEFAULT_ITEM_HEIGHT;
  return { counted, drawn: size.height };
}

export class CardMeasurer {
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly measure: (element: object) => Promise<RenderedSize | undefined>,
    private readonly limit = MEASURE_LIMIT_MS,
  ) {}

  /** The card's height by the rule; undefined when it is not drawn, or when `cancel()` ended the measurement. */
  height(element: object): Promise<CardMeasure | undefined> {
    return new Promise((resolve) => {
      const settle = (height: CardMeasure | undefined) => {
        if (!this.pending.delete(end)) return;
        clearTimeout(timer);
        resolve(height);
      };
      const end = () => settle(undefined);
      this.pending.add(end);
      const timer = setTimeout(() => settle({ counted: DEFAULT_ITEM_HEIGHT }), this.limit);
      this.measure(element).then(
        (size) => settle(cardHeight(size)),
        () => settle(undefined),
      );
    });
  }

  /** Ends every measurement under way: each answers undefined at once, and later answers are dropped. */
  cancel(): void {
    for (const end of [...this.pending]) end();
  }
}
