/** The gift animation the player holds before any gift has arrived (never shown then). */
export const DEFAULT_GIFT_ANIMATION = '/static/gift/default.svga';

/** Delay between handing a gift's animation to the player and starting it. */
export const GIFT_START_DELAY_MS = 800;
