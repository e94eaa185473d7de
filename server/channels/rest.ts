/*
 * Turns a signed HTTP POST into events on the hub's channels. The handler checks method and path,
 * reads the raw body, has verifySignedRequest check it against the query, and only then lets
 * readTrigger parse and validate it. Each refusal ends the request with its own status: 404, 413
 * or 400, 401, then 400 for bad content. A valid trigger is published to its channels one by one
 * and answered with an empty object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoConfig } from '../config';
import { BodyTooLargeError, readBody } from '../http/body';
import type { Logger } from '../log';
import { isRecord } from '../http/validate';
import { isValidChannelName, type ChannelHub } from './hub';
import { verifySignedRequest } from './signature';

const MAX_DATA_BYTES = 10 * 1024;
const MAX_CHANNELS = 100;

function send(res: ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(body));
}

type Trigger = { name: string; channels: string[]; data: string; socketId?: string };

/**
 * Gives back the parsed trigger or, for bad input, the message for the 400 reply; the caller tells
 * them apart by typeof.
 */
function readTrigger(raw: Buffer): Trigger | string {
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    return 'Body must be JSON';
  }
  if (!isRecord(body)) return 'Body must be a JSON object';
  const { name, data, channel, channels, socket_id: socketId } = body;
  // A single channel becomes a list of one and wins over channels when both are present.
  const list = typeof channel === 'string' ? [channel] : channels;
  if (typeof name !== 'string' || name === '' || name.length > 200)
    return 'name must be a text of 1-200 characters';
  if (typeof data !== 'string') return 'data must be a JSON text';
  // Counted in UTF-8 bytes, not characters: 6,000 letters "ş" take 12,000 bytes and exceed the
  // 10,240 allowed.
  if (Buffer.byteLength(data) > MAX_DATA_BYTES) return 'data is larger than 10 KB';
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_CHANNELS)
    return 'channel or channels (1-100) required';
  if (!list.every((c): c is string => typeof c === 'string' && isValidChannelName(c))) {
    return 'Invalid channel name';
  }
  return { name, channels: list, data, ...(typeof socketId === 'string' ? { socketId } : {}) };
}

/** The Channels REST trigger `POST /apps/<app id>/events`, signed with the key and secret. */
export function createTriggerHandler(
  config: DemoConfig,
  hub: ChannelHub,
  log: Logger,
  now: () => Date,
) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const [path = '/', rawQuery = ''] = (req.url ?? '/').split('?', 2);
    if (req.method !== 'POST' || path !== `/apps/${config.pusherAppId}/events`) {
      return send(res, 404, { error: 'Not found' });
    }
    let raw: Buffer;
    try {
      // The bytes are kept as received because body_md5 is computed over them; parsing and
      // re-encoding could change the digest.
      raw = await readBody(req);
    } catch (error) {
      return send(res, error instanceof BodyTooLargeError ? 413 : 400, {
        error: 'Body could not be read',
      });
    }
    const verdict = verifySignedRequest({
      method: 'POST',
      path,
      query: new URLSearchParams(rawQuery),
      body: raw,
      key: config.pusherKey,
      secret: config.pusherSecret,
      now: now(),
    });
    if (!verdict.ok) {
      log.info(`channels - trigger refused: ${verdict.message}`);
      return send(res, 401, { error: verdict.message });
    }
    const trigger = readTrigger(raw);
    if (typeof trigger === 'string') return send(res, 400, { error: trigger });
    let reached = 0;
    for (const channel of trigger.channels) {
      // A connection on two of the named channels gets the event twice and adds two to the count.
      reached += hub.publish(channel, trigger.name, trigger.data, trigger.socketId);
    }
    log.info(
      `channels - trigger "${trigger.name}" on ${trigger.channels.join(', ')} reached ${reached}`,
    );
    return send(res, 200, {});
  };
}
