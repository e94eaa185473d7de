/*
 * Turns raw realtime events into a single "poll activated" signal. The handler filters by channel
 * and event name, then checks the payload, and passes no data on, so the receiver has to fetch the
 * poll itself.
 */
import { decodeJson, isJsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import type { RealtimeEvent } from '../../platform/realtime';
import { exceptionText } from '../../services/error_text';

/**
 * Shared by the subscription in KeypadView and the filter below, which must agree on the name.
 */
export const KEYPAD_UPDATES = 'keypad-updates';

function eventText(event: RealtimeEvent): string {
  return `{ channelName: ${event.channelName}, eventName: ${event.eventName}, data: ${event.data}, userId: ${event.userId} }`;
}

/**
 * The keypad screen's all-events handler: only "keypad-activated" on "keypad-updates" with a
 * `keypad_id` acts, by calling `onActivated`; every other event of every channel is ignored.
 */
export function keypadEventHandler(onActivated: () => void) {
  return (event: RealtimeEvent): void => {
    log(`Pusher event received: ${eventText(event)}`);
    if (event.channelName !== KEYPAD_UPDATES || event.eventName !== 'keypad-activated') return;
    log(`Pusher keypad update received: ${event.data}`);
    if (event.data === null || event.data === '') return;
    try {
      const decoded = decodeJson(event.data);
      log(`Decoded Pusher event data: ${JSON.stringify(decoded)}`);
      // The ?? folds a missing keypad_id and an explicit null together; an id of 0 would still
      // pass.
      if (!isJsonObject(decoded) || (decoded.keypad_id ?? null) === null) return;
      onActivated();
    } catch (error) {
      log(`Error decoding Pusher event data: ${exceptionText(error)}`);
    }
  };
}
