import type { Ref } from 'vue';

/** Where the action menu opens, in page pixels. */
export interface MenuPosition {
  top: number;
  left: number;
  conversationHeight: number;
}

/** The wrapper's list element, handed to the list to measure its rows. */
export type PassingRef = Ref<HTMLElement | undefined>;
