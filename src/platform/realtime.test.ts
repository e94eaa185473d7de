/*
 * Installs labelled handlers on a fake client through installEventHandler and checks who receives
 * each emitted event as screens open and close in different orders. Every test collects "label
 * event" strings in its own `seen` array, so the expected list shows both the receiver and the
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FakeRealtimeClient } from '../test/realtime_fake';
import { installEventHandler } from './realtime';
import type { RealtimeEvent } from './realtime';

const names = (into: string[], who: string) => (event: RealtimeEvent) =>
  into.push(`${who} ${event.eventName}`);

describe('installEventHandler', () => {
  it('puts the earlier handler back when the screen closes', () => {
    const seen: string[] = [];
    const client = new FakeRealtimeClient();
    const releaseDebate = installEventHandler(client, names(seen, 'debate'));
    const debateHandler = client.getEventHandler();
    // The debate handler is passed along as the one to go back to: 'one' reaches the keypad alone,
    // 'two' the debate again.
    const releaseKeypad = installEventHandler(client, names(seen, 'keypad'), debateHandler);
    client.emit('meeting-7', 'one');
    releaseKeypad();
    client.emit('meeting-7', 'two');
    releaseDebate();
    client.emit('meeting-7', 'three');
    expect(seen).toEqual(['keypad one', 'debate two']);
    expect(client.getEventHandler()).toBeNull();
  });

  it('a released handler stays inert even when a later release puts it back', () => {
    const seen: string[] = [];
    const client = new FakeRealtimeClient();
    const releaseDebate = installEventHandler(client, names(seen, 'debate'));
    const releaseKeypad = installEventHandler(
      client,
      names(seen, 'keypad'),
      client.getEventHandler(),
    );
    // Both screens close at once (logout), the lower one first.
    releaseDebate();
    // This release may put back the debate handler, which is already released, so the event must
    // reach nobody.
    releaseKeypad();
    client.emit('meeting-7', 'debate');
    expect(seen).toEqual([]);
  });

  it('leaves a handler installed by someone else in place', () => {
    const seen: string[] = [];
    const client = new FakeRealtimeClient();
    const release = installEventHandler(client, names(seen, 'screen'));
    client.setEventHandler(names(seen, 'other'));
    release();
    client.emit('meeting-7', 'event');
    expect(seen).toEqual(['other event']);
  });
});
