/*
 * Shows the first screen of someone without a session and offers two ways in, each opened as a
 * dialog over it: the QR scanner and the typed code. On mounting it looks for a stored session
 * token and, if there is one, leaves for the main page without any input. The QR dialog is handed
 * the function that opens the code dialog, so a participant can change from one way to the other.
 * Language flags and the privacy notice need no login.
 */
import { useEffect, useRef } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { sessionToken } from '../../services/session';
import { ChevronRightIcon } from '../../widgets/icons';
import { APP_ASSETS } from '../../app_assets';
import { APP_NAME } from '../../app_name';
import { LoginWithCodeView } from './LoginWithCodeView';
import { QrLoginView } from './QrLoginView';
import { LanguageFlags } from '../language/LanguageFlags';
import './LoginView.css';

function PrivacyDialog() {
  // Inside a dialog this handle belongs to the dialog itself, so pop closes the notice and leaves
  // the login screen in place.
  const dialog = useScreen();
  const l10n = useLocalizations();
  return (
    <div className="privacy-dialog">
      <h2 className="dialog-title">{l10n.translate('privacy_policy_title')}</h2>
      {/* It scrolls: a keyboard reaches the rest of the text through its focus. */}
      <div className="privacy-dialog__body dialog-message" tabIndex={0}>
        {l10n.translate('privacy_policy_content')}
      </div>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => dialog.pop()}>
          {l10n.translate('ok')}
        </button>
      </div>
    </div>
  );
}

/** The landing screen of a participant who is not logged in. */
export function LoginView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  // A ref, not state: it survives a repeated run of the effect, as React's strict mode does in
  // development, and changing it causes no render.
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    // An effect may return only a clean-up function, not a promise, hence the inner async function
    // started without waiting.
    void (async () => {
      const token = await sessionToken();
      // The lookup takes time, and the participant may have left the screen meanwhile; navigating
      // from a screen that is gone would move whatever is shown now.
      if (token === null || !screen.isMounted()) return;
      // Back to the main page below, if a screen put this one over it; else the main page
      // replaces the login screen. Either way back never shows a login while logged in.
      if (!screen.popToNamed(ROUTES.main)) screen.resetToNamed(ROUTES.main, 'Main Page');
    })();
  }, [screen]);

  // Serves both the button at the bottom of this screen and the scanner's own link to the typed
  // code. The translated label gives the dialog its name, as its form has no heading.
  const openCodeLogin = (): void => {
    void screen.showDialog(<LoginWithCodeView />, { label: l10n.translate('login_with_code') });
  };

  // Calls openCodeLogin on this screen's handle, not the scanner's, so the code dialog can still
  // be opened after the scanner has closed itself.
  const openQrLogin = (): void => {
    void screen.showDialog(
      <div className="login-qr-box">
        <QrLoginView onEnterCode={openCodeLogin} />
      </div>,
    );
  };

  return (
    <main className="screen login-screen">
      <div className="login-screen__circle login-screen__circle--white" aria-hidden="true" />
      <div className="login-screen__circle login-screen__circle--navy" aria-hidden="true" />
      <LanguageFlags
        className="login-screen__flags"
        flagClassName="login-screen__flag"
        screenName="LoginView"
      />
      <div className="login-screen__content">
        {/* The app's icon is the screen's heading, named by the app's name. */}
        <h1 className="login-screen__icon">
          <img src={APP_ASSETS.appIcon} alt={APP_NAME} />
        </h1>
        <button type="button" className="login-screen__login" onClick={openQrLogin}>
          <span>{l10n.translate('login')}</span>
          <ChevronRightIcon className="login-screen__arrow" />
        </button>
        <p className="login-screen__text">{l10n.translate('qr_instructions')}</p>
        <p className="login-screen__text">
          {l10n.translate('kvkk_acceptance')}{' '}
          <button
            type="button"
            className="login-screen__privacy"
            onClick={() => void screen.showDialog(<PrivacyDialog />)}
          >
            {l10n.translate('privacy_policy_title')}
          </button>
        </p>
        <button
          type="button"
          className="secondary-button login-screen__code"
          onClick={openCodeLogin}
        >
          {l10n.translate('login_with_code')}
        </button>
      </div>
    </main>
  );
}
