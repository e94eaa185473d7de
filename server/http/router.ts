/*
 * Turns route paths into anchored patterns once, at construction, and then matches requests
 * against them in order. The result tells an unknown path from a known path with the wrong method,
 * so the caller can answer 404 or 405.
 */
import type { Method, Role, Route } from './types';

interface Compiled {
  route: Route;
  pattern: RegExp;
  names: string[];
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, number> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

// Ids are positive decimal numbers of a sane length; anything else is simply not a route.
const ID_SEGMENT = '(\\d{1,9})';

function compile(route: Route): Compiled {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      // Fixed text is escaped to match literally. A path /hall/:id becomes ^/hall/(\d{1,9})$, and
      // /hall/12 then gives { id: 12 }.
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
      names.push(segment.slice(1));
      return ID_SEGMENT;
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/** Routes of one role, matched in the order given (fixed paths before parameterised ones). */
export class Router {
  private readonly compiled: Compiled[];

  constructor(role: Role, routes: Route[]) {
    this.compiled = routes.filter((route) => route.role === role).map(compile);
  }

  match(method: string, path: string): Match {
    // HEAD is served by the GET routes.
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: Method[] = [];
    for (const entry of this.compiled) {
      const found = entry.pattern.exec(path);
      if (found === null) continue;
      if (entry.route.method !== wanted) {
        // The search goes on after a wrong method, as a later route may have the same path with
        // the right one.
        allowed.push(entry.route.method);
        continue;
      }
      const params: Record<string, number> = {};
      entry.names.forEach((name, index) => {
        // Group 0 is the whole match, so the first name takes group 1.
        params[name] = Number(found[index + 1]);
      });
      return { kind: 'found', route: entry.route, params };
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}
