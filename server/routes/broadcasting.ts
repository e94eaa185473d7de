/*
 * Signs private channel subscriptions, but just for the one channel that belongs to the signed-in
 * participant. The handler checks the form of both fields, derives the expected channel name from
 * the participant on the request and signs only when the two names match. It makes no database
 * query: the request and the configured key pair are all it works from.
 */
import { isValidSocketId, signChannel } from '../channels/channel_auth';
import { isValidChannelName } from '../channels/hub';
import { failure } from '../http/reply';
import type { Route } from '../http/types';
import { isRecord } from '../http/validate';
import { privatePushChannelOf } from '../services/announce';

export const broadcastingRoutes: Route[] = [
  {
    // Signs a private channel subscription for a Channels client, which posts a form of
    // socket_id and channel_name and reads back {"auth": "<key>:<signature>"}.
    role: 'api',
    method: 'POST',
    path: '/api/v1/broadcasting/auth',
    auth: true,
    body: 'fields',
    handle: (req, { config, log }) => {
      const fields = isRecord(req.body) ? req.body : {};
      // A missing or non-string field becomes '', so both validators receive a string whatever was
      // posted.
      const socketId = typeof fields.socket_id === 'string' ? fields.socket_id : '';
      const channel = typeof fields.channel_name === 'string' ? fields.channel_name : '';
      if (!isValidSocketId(socketId) || !isValidChannelName(channel)) {
        return failure(422, 'socket_id ve channel_name geçerli olmalıdır', {
          errors: {
            socket_id: ['The socket id must be two numbers joined by a dot.'],
            channel_name: ['The channel name must be a valid channel name.'],
          },
        });
      }
      const { id, meeting_id: meetingId, type } = req.participant;
      // A well-formed name of somebody else's channel ends here with 403, while 422 above is kept
      // for malformed input.
      if (channel !== privatePushChannelOf(meetingId, type, id)) {
        log.info(`channels - auth refused for participant ${id}: not their channel`);
        return failure(403, 'Bu kanala abone olma yetkiniz yok');
      }
      log.info(`channels - auth signed for participant ${id} on ${channel}`);
      return {
        status: 200,
        json: { auth: signChannel(config.pusherKey, config.pusherSecret, socketId, channel) },
      };
    },
  },
];
