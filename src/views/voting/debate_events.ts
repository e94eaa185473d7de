import { decodeJson, isJsonObject, textForm } from '../../models/json_rules';
import { log } from '../../platform/log';
import type { RealtimeEvent } from '../../platform/realtime';
import { exceptionText } from '../../services/error_text';

/** Reloads the screen when a "debate" or "debate-activated" event names its hall. */
function onDebateEvent(data: string, hallId: number, reload: () => void): void {
  try {
    const parsed = decodeJson(data);
    log(`Parsed event data: ${JSON.stringify(parsed)}`);
    const eventHall = isJsonObject(parsed) ? (parsed.hall_id ?? null) : null;
    if (eventHall === null) {
      log('Error: No hall_id found in event data.');
      return;
    }
    // The backend sends the hall id as a number or as a string.
    if (textForm(eventHall) === String(hallId)) {
      log('hall_id matched! Reloading debate data...');
      reload();
    } else {
      log(`Incorrect Hall ID: ${textForm(eventHall)}`);
    }
  } catch (error) {
    log(`Error parsing event data: ${exceptionText(error)}`);
  }
  log('--- Event Processing Completed ---');
}

/** The debate screen's all-events handler: it sees every channel the shared client holds. */
export function debateEventHandler(hallId: number, reload: () => void) {
  return (event: RealtimeEvent): void => {
    const name = event.eventName;
    log('--- New Event Received ---');
    log(`Event Name: ${name}`);
    log(`Event Data: ${event.data}`);
    if (name.startsWith('pusher:')) {
      log(`Pusher system event: ${name} received and ignored.`);
      return;
    }
    if (event.data === null || event.data === '') {
      log('No data received in Pusher event.');
      return;
    }
    log('--- Processing Event Data ---');
    log(`Event name: ${name}`);
    if (name === 'debate' || name === 'debate-activated') {
      onDebateEvent(event.data, hallId, reload);
      return;
    }
    log(`Unhandled event type: ${name}`);
    log('--- Event Processing Completed ---');
  };
}
