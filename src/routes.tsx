import type { ReactNode } from 'react';
import { LoginView } from './views/LoginView';
import { AskQuestionView } from './views/AskQuestionView';
import { MainPageView } from './views/MainPageView';
import { ROUTES } from './navigation/route_names';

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
      return <MainPageView />;
    case ROUTES.askQuestion: {
      const hallId = hallIdOf(args);
      return hallId === null ? null : <AskQuestionView hallId={hallId} />;
    }
    default:
      return null;
  }
}
