/*
 * Exercises OwnerHandlers directly, with no client or connection: owners are added, released and
 * handed one fixed event, and `seen` records who ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeEvent } from './realtime';
import { OwnerHandlers } from './realtime_handlers';

const event: RealtimeEvent = { channelName: 'c', eventName: 'e', data: null, userId: null };

describe('OwnerHandlers', () => {
  it('a release removes only its own handler, in whatever order owners leave', () => {
    const seen: string[] = [];
    const owners = new OwnerHandlers();
    const releaseMeeting = owners.add(() => seen.push('meeting'));
    const releaseScreen = owners.add(() => seen.push('screen'));
    owners.add(() => seen.push('other screen'));
    releaseScreen();
    // Releasing twice must be harmless: the entry is no longer found, and an unguarded splice at
    // -1 would remove the last owner, 'other screen'.
    releaseScreen();
    owners.deliver(event, () => {});
    releaseMeeting();
    owners.deliver(event, () => {});
    expect(seen).toEqual(['meeting', 'other screen', 'other screen']);
  });

  it('a handler released while an event is delivered does not receive it', () => {
    const seen: string[] = [];
    const owners = new OwnerHandlers();
    // Starts as a no-op because the first handler needs a release that exists only after the
    // second is added. Delivery walks a copy of the list, so it is the entry's cleared `active`
    // flag that skips the second handler.
    let releaseSecond = (): void => {};
    owners.add(() => {
      seen.push('first');
      releaseSecond();
    });
    releaseSecond = owners.add(() => seen.push('second'));
    owners.deliver(event, () => {});
    expect(seen).toEqual(['first']);
  });

  it('a failing owner does not keep the event from the next one', () => {
    const seen: string[] = [];
    const owners = new OwnerHandlers();
    owners.add(() => {
      throw new Error('broken');
    });
    owners.add(() => seen.push('next'));
    owners.deliver(event, (error) => seen.push(String(error)));
    expect(seen).toEqual(['Error: broken', 'next']);
  });
});
