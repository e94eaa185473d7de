import { getConfig } from '../config';
import type { Meeting } from '../models/meeting';
import type { Participant } from '../models/Participant';
import { getMessagingToken } from '../platform/firebase_messaging';
import { log, registerSecret } from '../platform/log';
import { getPushClient } from '../platform/push_client';
import type { PushMessage } from '../platform/push_contract';
import { AppException } from './error_text';

/** The interest that addresses one participant of one meeting: meeting-5-attendee-12. */
export function deviceInterest(meeting: Meeting, participant: Participant): string {
  // Without all three parts the interest would be one that many devices share.
  if (meeting.id === null || participant.type === null || participant.id === null) {
    throw new AppException('meeting id, participant type or participant id is missing');
  }
  return `meeting-${meeting.id}-${participant.type}-${participant.id}`;
}

/**
 * Starts the push client again and adds the participant's interest; failures are logged.
 * Answers the interest once it was added, or null.
 */
export async function setupPusherBeams(
  meeting: Meeting,
  participant: Participant,
): Promise<string | null> {
  log(`Setting up Pusher Beams for Meeting ID: ${meeting.id}, Participant ID: ${participant.id}`);
  let added: string | null = null;
  try {
    const { pushMode, beamsInstanceId } = getConfig();
    const push = await getPushClient(pushMode);
    await push.start(beamsInstanceId);
    const interest = deviceInterest(meeting, participant);
    log(`Adding interest: ${interest}`);
    await push.addDeviceInterest(interest);
    added = interest;
    log(`Successfully added interest: ${interest}`);
    await getFCMToken();
  } catch (error) {
    log(`Error in setupPusherBeams: ${String(error)}`);
  }
  return added;
}

/** Removes an interest when its participant leaves the phone; failures are logged. */
export async function removeDeviceInterest(interest: string): Promise<void> {
  try {
    const push = await getPushClient(getConfig().pushMode);
    await push.removeDeviceInterest(interest);
    log(`Removed interest: ${interest}`);
  } catch (error) {
    log(`Error removing interest: ${String(error)}`);
  }
}

/** The device's FCM registration token, or null; the app sends it nowhere and never logs it. */
export async function getFCMToken(): Promise<string | null> {
  try {
    const token = await getMessagingToken();
    registerSecret(token);
    log(`FCM Token: ${token === null ? 'yok' : 'alındı'}`);
    return token;
  } catch (error) {
    log(`FCM Token alınamadı: ${String(error)}`);
    return null;
  }
}

/** Hands each push message received in the foreground to `handler` until the removal is called. */
export async function addForegroundPushHandler(
  handler: (message: PushMessage) => void,
): Promise<() => void> {
  const push = await getPushClient(getConfig().pushMode);
  return push.onMessage(handler);
}
