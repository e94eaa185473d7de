/** The store entries (as the web store names them in local storage) the first screen depends on. */
export interface ShellKeys {
  languageCode: string;
  isLoggedIn: string;
  userToken: string;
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
