import { createHmac, timingSafeEqual } from 'node:crypto';

const SOCKET_ID = /^\d{1,12}\.\d{1,12}$/;

/** The socket ids this server hands out (and Channels clients send back). */
export function isValidSocketId(socketId: string): boolean {
  return SOCKET_ID.test(socketId);
}

function signature(secret: string, socketId: string, channel: string): Buffer {
  return createHmac('sha256', secret).update(`${socketId}:${channel}`).digest();
}

/** The `auth` a connection must show to subscribe a private channel: "<key>:<hex HMAC>". */
export function signChannel(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
): string {
  return `${key}:${signature(secret, socketId, channel).toString('hex')}`;
}

/** Whether `auth` is this application's signature of the socket and channel. */
export function isChannelAuthValid(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== 'string' || !auth.startsWith(`${key}:`)) return false;
  const hex = auth.slice(key.length + 1);
  if (!/^[0-9a-f]{64}$/.test(hex)) return false;
  return timingSafeEqual(Buffer.from(hex, 'hex'), signature(secret, socketId, channel));
}
