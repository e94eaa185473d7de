import { decodeJson, isJsonObject, textForm } from '../../models/json_rules';
import { log } from '../../platform/log';
import type { RealtimeEvent } from '../../platform/realtime';
import { exceptionText } from '../../services/error_text';
import { KEYPAD_UPDATES, LIVE_EVENTS } from '../../services/live_events';

function eventText(event: RealtimeEvent): string {
  return `{ channelName: ${event.channelName}, eventName: ${event.eventName}, data: ${event.data}, userId: ${event.userId} }`;
}

/**
 * The keypad screen's handler of "keypad-updates": only "keypad-activated" with a `keypad_id`
 * acts, and only for this screen's hall when the event names one, by calling `onActivated`.
 */
export function keypadEventHandler(hallId: number, onActivated: () => void) {
  return (event: RealtimeEvent): void => {
    log(`Pusher event received: ${eventText(event)}`);
    if (event.channelName !== KEYPAD_UPDATES || event.eventName !== LIVE_EVENTS.keypadActivated) {
      return;
    }
    log(`Pusher keypad update received: ${event.data}`);
    if (event.data === null || event.data === '') return;
    try {
      const decoded = decodeJson(event.data);
      log(`Decoded Pusher event data: ${JSON.stringify(decoded)}`);
      if (!isJsonObject(decoded) || (decoded.keypad_id ?? null) === null) return;
      const eventHall = decoded.hall_id ?? null;
      // The backend names the hall as a number or as a string; without one every hall asks.
      if (eventHall !== null && textForm(eventHall) !== String(hallId)) return;
      onActivated();
    } catch (error) {
      log(`Error decoding Pusher event data: ${exceptionText(error)}`);
    }
  };
}

/** The handler of a poll's own channel: its "keypad-closed" closes the poll on the screen. */
export function keypadClosedHandler(onClosed: () => void) {
  return (event: RealtimeEvent): void => {
    if (event.eventName !== LIVE_EVENTS.keypadClosed) return;
    log(`Keypad poll closed: ${event.data}`);
    onClosed();
  };
}
