/**
 * How a drawn card's height is taken: its height in px but at least 100, the estimate when it has no height, and
 * the estimate when the measurement does not answer in time, so one card that never answers holds back no other.
 */
import type { RenderedSize } from '@/platform/types';
import { DEFAULT_ITEM_HEIGHT } from './placement';

const MIN_CARD_HEIGHT = 100;
const MEASURE_LIMIT_MS = 3000;

/** The height a card measured as `size` counts; undefined when it is not drawn (gone, or on a hidden page). */
export function cardHeight(size: RenderedSize | undefined): number | undefined {
  if (!size || !(size.width > 0)) return undefined;
  return size.height > 0 ? Math.max(size.height, MIN_CARD_HEIGHT) : DEFAULT_ITEM_HEIGHT;
}

export class CardMeasurer {
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly measure: (element: object) => Promise<RenderedSize | undefined>,
    private readonly limit = MEASURE_LIMIT_MS,
  ) {}

  /** The card's height by the rule; undefined when it is not drawn, or when `cancel()` ended the measurement. */
  height(element: object): Promise<number | undefined> {
    return new Promise((resolve) => {
      const settle = (height: number | undefined) => {
        if (!this.pending.delete(end)) return;
        clearTimeout(timer);
        resolve(height);
      };
      const end = () => settle(undefined);
      this.pending.add(end);
      const timer = setTimeout(() => settle(DEFAULT_ITEM_HEIGHT), this.limit);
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
