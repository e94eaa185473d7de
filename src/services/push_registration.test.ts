/*
 * Exercises the push registration functions against a fake push client that records its calls and
 * a messaging token source that each test can replace. Both are set afresh before every test, as
 * is the captured log. Since the functions swallow their failures, the tests judge them by three
 * things: the value answered, the calls recorded and the lines logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Meeting } from '../models/meeting';
import { Participant } from '../models/Participant';
import { setMessagingTokenSource } from '../platform/firebase_messaging';
import { setPushClient } from '../platform/push_client';
import type { PushClient, PushMessage } from '../platform/push_contract';
import { captureLog } from '../test/render';
import { getFCMToken, removeDeviceInterest, setupPusherBeams } from './push_registration';

const FCM_TOKEN = 'fcm-registration-token-abc123';

/** Records what the app asks of the push service. */
class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  /**
   * How many further starts fail. Each failure counts it down, so 1 rejects the first start and
   * lets the second through.
   */
  failStart = 0;
  /**
   * Unlike failStart this does not wear off: while true, both adding and removing an interest are
   * refused.
   */
  failInterest = false;

  async start(instanceId: string): Promise<void> {
    // Recorded before the possible failure, so a rejected start still shows in calls. The interest
    // methods record after their check, so a refused interest leaves no entry.
    this.calls.push(`start ${instanceId}`);
    if (this.failStart > 0) {
      this.failStart -= 1;
      throw new Error('push service unreachable');
    }
  }
  async addDeviceInterest(interest: string): Promise<void> {
    if (this.failInterest) throw new Error('interest refused');
    this.calls.push(`interest ${interest}`);
  }
  async removeDeviceInterest(interest: string): Promise<void> {
    if (this.failInterest) throw new Error('interest refused');
    this.calls.push(`removed ${interest}`);
  }
  onMessage(_handler: (message: PushMessage) => void): () => void {
    return () => {};
  }
}

const meeting = (id: number | null) => Meeting.fromJson({ id });
const participant = (id: number | null, type: string | null) => Participant.fromJson({ id, type });

let log: ReturnType<typeof captureLog>;
let push: FakePushClient;

beforeEach(() => {
  log = captureLog();
  push = new FakePushClient();
  setPushClient(push);
  setMessagingTokenSource(async () => FCM_TOKEN);
});
afterEach(() => {
  // Holds for every test here: the token itself must not reach the log, even where it was fetched
  // successfully.
  expect(log.lines.filter((line) => line.includes(FCM_TOKEN))).toEqual([]);
  setMessagingTokenSource(null);
  log.stop();
});

/**
 * Leaves out lines beginning with "Processing ", so that a test can compare the remaining log
 * exactly, order included.
 */
const ownLines = () => log.lines.filter((line) => !line.startsWith('Processing '));

describe('setupPusherBeams', () => {
  it('starts the client again and adds meeting-5-attendee-12', async () => {
    await expect(setupPusherBeams(meeting(5), participant(12, 'attendee'))).resolves.toBe(
      'meeting-5-attendee-12',
    );
    expect(push.calls).toEqual([
      'start 00000000-0000-4000-8000-000000000000',
      'interest meeting-5-attendee-12',
    ]);
    expect(ownLines()).toEqual([
      'Setting up Pusher Beams for Meeting ID: 5, Participant ID: 12',
      'Adding interest: meeting-5-attendee-12',
      'Successfully added interest: meeting-5-attendee-12',
      'FCM Token: alındı',
    ]);
  });

  it('tries again on the main page after a failed start at start-up', async () => {
    push.failStart = 1;
    // This direct call uses up the single failure. The setup that follows calls start a second
    // time, which succeeds, so calls ends with the interest after two starts.
    await expect(push.start('00000000-0000-4000-8000-000000000000')).rejects.toThrow();
    await setupPusherBeams(meeting(5), participant(12, 'attendee'));
    expect(push.calls.at(-1)).toBe('interest meeting-5-attendee-12');
  });

  it('adds the interest of each participant who logs in on the device', async () => {
    await setupPusherBeams(meeting(5), participant(12, 'attendee'));
    await setupPusherBeams(meeting(5), participant(13, 'speaker'));
    // The second setup adds its interest without removing the first; setupPusherBeams never
    // removes one, which is left to removeDeviceInterest.
    expect(push.calls.filter((call) => call.startsWith('interest'))).toEqual([
      'interest meeting-5-attendee-12',
      'interest meeting-5-speaker-13',
    ]);
  });

  // Either failure jumps to the catch before the interest is noted as added and before the token
  // is fetched. That is why the answer is null and the token line is missing.
  it.each([
    [
      'the start',
      () => (push.failStart = 1),
      'Error in setupPusherBeams: Error: push service unreachable',
    ],
    [
      'the interest',
      () => (push.failInterest = true),
      'Error in setupPusherBeams: Error: interest refused',
    ],
  ])('logs and swallows a failure of %s', async (_case, arrange, line) => {
    arrange();
    await expect(setupPusherBeams(meeting(5), participant(12, 'attendee'))).resolves.toBeNull();
    expect(log.lines).toContain(line);
    expect(log.lines).not.toContain('FCM Token: alındı');
  });

  it.each([
    ['meeting id', null, 12, 'attendee'],
    ['participant type', 5, 12, null],
    ['participant id', 5, null, 'attendee'],
  ])('adds no interest without a %s', async (_case, meetingId, participantId, type) => {
    await setupPusherBeams(meeting(meetingId), participant(participantId, type));
    // The client is started before deviceInterest checks the three parts, so calls does hold a
    // start entry here; the filter looks at interests alone.
    expect(push.calls.filter((call) => call.startsWith('interest'))).toEqual([]);
    expect(
      log.lines.some((line) => line.startsWith('Error in setupPusherBeams: Exception: ')),
    ).toBe(true);
  });
});

describe('getFCMToken', () => {
  it('answers the token without ever logging it', async () => {
    await expect(getFCMToken()).resolves.toBe(FCM_TOKEN);
    expect(log.lines).toEqual(['FCM Token: alındı']);
  });

  // Both cases answer null, and the log keeps them apart: a source with no token gives "yok", a
  // rejected one gives the error text.
  it('answers null when there is none or it cannot be had', async () => {
    setMessagingTokenSource(async () => null);
    await expect(getFCMToken()).resolves.toBeNull();
    setMessagingTokenSource(() => Promise.reject(new Error('messaging/permission-blocked')));
    await expect(getFCMToken()).resolves.toBeNull();
    expect(log.lines).toEqual([
      'FCM Token: yok',
      'FCM Token alınamadı: Error: messaging/permission-blocked',
    ]);
  });

  it('never prompts: without notification permission the web source answers null', async () => {
    // Drops the fake source installed before each test, so the call falls back to the web source.
    setMessagingTokenSource(null);
    await expect(getFCMToken()).resolves.toBeNull();
  });
});

describe('removeDeviceInterest', () => {
  it('removes the interest of a participant who leaves the phone', async () => {
    await removeDeviceInterest('meeting-5-attendee-12');
    expect(push.calls).toEqual(['removed meeting-5-attendee-12']);
  });

  it('logs a refusal and goes on', async () => {
    push.failInterest = true;
    // Resolves although the fake rejects, so a caller that awaits the removal, such as
    // LiveChannel.leave, needs no catch of its own.
    await expect(removeDeviceInterest('meeting-5-attendee-12')).resolves.toBeUndefined();
    expect(log.lines).toContain('Error removing interest: Error: interest refused');
  });
});
