/** The store entries (as the web store names them in local storage) the first screen depends on. */
export interface ShellKeys {
  languageCode: string;
  isLoggedIn: string;
  userToken: string;
  participant: string;
}

/**
 * Which of the prerendered first screens the stored start values call for, as "login-en",
 * "main-tr"...: the main page's frame with a complete stored login, else the login screen, in
 * the stored language or English. Runs in the page before any module arrives, so it is written
 * self-contained (the build inlines its text) and never throws.
 */
export function chooseShell(storage: Pick<Storage, 'getItem'>, keys: ShellKeys): string {
  const read = (key: string): unknown => {
    try {
      const raw = storage.getItem(key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch {
      return null;
    }
  };
  const language = read(keys.languageCode) === 'tr' ? 'tr' : 'en';
  const token = read(keys.userToken);
  const loggedIn = read(keys.isLoggedIn) === true && typeof token === 'string' && token !== '';
  return `${loggedIn ? 'main' : 'login'}-${language}`;
}

/**
 * The full name in the stored participant, as the store's text holds it (the participant itself
 * or a whole profile answer holding it under `participant`), or "" when there is none. The main
 * page's frame shows it, so the name is there in the first paint. Self-contained like
 * `chooseShell`: the page's first script runs it too, and it never throws.
 */
export function storedFullName(text: unknown): string {
  if (typeof text !== 'string') return '';
  let stored: unknown;
  try {
    stored = JSON.parse(text) as unknown;
  } catch {
    return '';
  }
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(stored)) return '';
  const participant = Object.hasOwn(stored, 'participant') ? stored.participant : stored;
  if (!isObject(participant)) return '';
  const name = participant.full_name;
  return typeof name === 'string' ? name : '';
}

/** The shell the app's own first render draws, for its start values; null when it draws none. */
export function shellOf(start: {
  isLoggedIn: boolean;
  userToken: string | null;
  tableLanguage: string | null;
}): string | null {
  if (start.tableLanguage !== 'en' && start.tableLanguage !== 'tr') return null;
  const first = start.isLoggedIn && start.userToken ? 'main' : 'login';
  return `${first}-${start.tableLanguage}`;
}
