/** The live channels and events the app hears, named once. */
export const LIVE_EVENTS = {
  subscribed: 'pusher:subscription_succeeded',
  /** On the meeting channel: a debate vote opened in a hall ({hall_id}). */
  debate: 'debate',
  /** On the meeting channel: a keypad poll opened in a hall ({hall_id}). */
  keypad: 'keypad',
  /** On a hall's attendee channel: its debate vote opened ({hall_id, debate_id}). */
  debateActivated: 'debate-activated',
  /** On "keypad-updates": a poll opened somewhere ({keypad_id}). */
  keypadActivated: 'keypad-activated',
  /** On a poll's own channel: the poll closed ({keypad_id}). */
  keypadClosed: 'keypad-closed',
} as const;

/** The meeting's channel, whose events open the voting screens. */
export function meetingChannel(meetingId: number): string {
  return `meeting-${meetingId}`;
}

/** A hall's channel that the debate screen hears (named by the hall id, not the meeting's). */
export function hallAttendeeChannel(hallId: number): string {
  return `meeting-${hallId}-attendee`;
}

/** The channel where every keypad poll's opening is announced. */
export const KEYPAD_UPDATES = 'keypad-updates';

/** A keypad poll's own channel. */
export function keypadChannel(keypadId: number): string {
  return `keypad-${keypadId}`;
}
