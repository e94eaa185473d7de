import { useEffect } from 'react';

/** Keeps the page's `lang` on the language shown, so screen readers speak it with its voice. */
export function useDocumentLanguage(languageCode: string | undefined): void {
  useEffect(() => {
    if (languageCode) document.documentElement.lang = languageCode;
  }, [languageCode]);
}
