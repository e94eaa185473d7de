import type { Route } from '../http/types';
import { announcementRoutes } from './announcements';
import { authRoutes } from './auth';
import { broadcastingRoutes } from './broadcasting';
import { debateRoutes } from './debates';
import { hallRoutes } from './halls';
import { keypadRoutes } from './keypads';
import { mailRoutes } from './mail';
import { meetingRoutes } from './meetings';
import { scoreGameRoutes } from './score_games';
import { sessionRoutes } from './sessions';
import { standRoutes } from './stands';
import { surveyRoutes } from './surveys';

/** Every endpoint of both backend roles. */
export const BACKEND_ROUTES: Route[] = [
  ...authRoutes,
  ...broadcastingRoutes,
  ...meetingRoutes,
  ...standRoutes,
  ...announcementRoutes,
  ...hallRoutes,
  ...sessionRoutes,
  ...surveyRoutes,
  ...scoreGameRoutes,
  ...debateRoutes,
  ...keypadRoutes,
  ...mailRoutes,
];
