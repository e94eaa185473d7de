import { isLoopbackHost } from '../config';
import { errorReply } from '../http/reply';
import type { Reply, Request } from '../http/types';

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(1, host.indexOf(']')) : (host.split(':')[0] ?? '');
}

/**
 * The console has no login of its own, so it answers only requests made to a loopback name
 * (no DNS rebinding) and, when a browser says where it comes from, from its own page.
 */
export function consoleRefusal(req: Request, configuredHost: string): Reply | null {
  const host = req.headers.host ?? '';
  const name = hostName(host);
  if (!isLoopbackHost(name) && name !== configuredHost)
    return errorReply(403, 'Console is served on loopback names only');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`)
    return errorReply(403, 'Cross-origin console calls are refused');
  return null;
}
