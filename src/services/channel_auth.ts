import { isJsonObject } from '../models/json_rules';
import type { ChannelAuthorizer } from '../platform/realtime';
import { restUrl } from './api';
import { request } from './request';
import { sessionToken } from './session';

/**
 * Asks the API server to sign one private-channel subscription for the session's participant.
 * The token is the one stored when the live server asks, so a newer login signs with its own;
 * with no session nothing is sent (a late reconnect after a logout).
 */
export const authorizeChannel: ChannelAuthorizer = async (socketId, channelName) => {
  if ((await sessionToken()) === null) throw new Error('no session to sign the channel for');
  const result = await request({
    url: restUrl('api', 'broadcasting', 'auth'),
    method: 'POST',
    headers: 'readWrite',
    body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
    oneGo: true,
  });
  if (result.kind !== 'ok') {
    const status = 'status' in result && result.status !== null ? ` (${result.status})` : '';
    throw new Error(`the server did not sign the channel: ${result.kind}${status}`);
  }
  const auth = isJsonObject(result.json) ? result.json.auth : undefined;
  if (typeof auth !== 'string' || auth === '') {
    throw new Error('the server answered no signature');
  }
  return auth;
};
