/** What the live-vote figures share: the hall, the rounds and the budget's frame. */
export const LIVE_HALL_ID = 11;
export const LIVE_EVENTS = 20;
/**
 * The pause before each event. Real events come minutes apart; back to back, an event would
 * land in the work the page still does after the previous screen closed.
 */
export const SETTLE_MS = 1000;

/** The budget of a live figure: the bare page doing the same work, plus one frame at 60 Hz. */
export const BARE_PAGE_AND_A_FRAME = {
  kind: 'margin',
  max: 16.7,
  text: 'the bare page + 1 frame',
} as const;
