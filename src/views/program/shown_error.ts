import type { AppLocalizations, TranslationKey } from '../../l10n/app_localizations';

/**
 * An error a program screen shows, kept as a key so the screen writes it in its language: the
 * key's text with its placeholders filled, then ": " and the reason when there is one.
 */
export interface ShownError {
  key: TranslationKey;
  values?: Readonly<Record<string, string | number>>;
  /** Already in words: a plain reason or the server's own message. */
  reason?: string;
}

/** The error's text in the table's language. */
export function errorText(l10n: Pick<AppLocalizations, 'format'>, error: ShownError): string {
  const text = l10n.format(error.key, error.values ?? {});
  return error.reason === undefined ? text : `${text}: ${error.reason}`;
}
