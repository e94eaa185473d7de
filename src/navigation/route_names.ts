/** The app's named routes. */
export const ROUTES = {
  login: '/login',
  main: '/main',
  askQuestion: '/ask-question',
} as const;
