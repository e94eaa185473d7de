/*
 * Turns a route name and its untyped arguments into a screen, or into null when the name is
 * unknown or the arguments do not fit.
 */
import type { ReactNode } from 'react';
import { lazyScreens } from './lazy_screens';
import { ROUTES } from './navigation/route_names';
import { LoginView } from './views/login/LoginView';

/**
 * Accepts numbers only: 3 passes, while '3', 1.5 and NaN give null, as does a missing hallId.
 */
function hallIdOf(args: unknown): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const hallId: unknown = (args as Record<string, unknown>).hallId;
  return typeof hallId === 'number' && Number.isInteger(hallId) ? hallId : null;
}

/** The app's named routes; any other name builds nothing. */
export function buildRoute(name: string, args: unknown): ReactNode | null {
  switch (name) {
    case ROUTES.login:
      return <LoginView />;
    case ROUTES.main:
      return lazyScreens.mainPage();
    case ROUTES.askQuestion: {
      const hallId = hallIdOf(args);
      return hallId === null ? null : lazyScreens.askQuestion(hallId);
    }
    default:
      return null;
  }
}
