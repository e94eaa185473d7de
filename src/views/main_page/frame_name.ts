let startName = '';

/**
 * The stored participant's name, read at start-up for the run's first main page: its frame shows
 * it before the login is checked, as the page's first script drew it.
 */
export function setStartFrameName(name: string): void {
  startName = name;
}

export function startFrameName(): string {
  return startName;
}

/** Called once the first main page took the name: a later login is someone else's, maybe. */
export function forgetStartFrameName(): void {
  startName = '';
}
