import { useLocalizations } from '../l10n/app_localizations';

/** The landing screen of a participant who is not logged in. */
export function LoginView() {
  const l10n = useLocalizations();
  return (
    <main className="screen login-screen">
      <button type="button" className="primary-button">
        {l10n.translate('login')}
      </button>
      <p>{l10n.translate('qr_instructions')}</p>
      <button type="button" className="secondary-button">
        {l10n.translate('login_with_code')}
      </button>
    </main>
  );
}
