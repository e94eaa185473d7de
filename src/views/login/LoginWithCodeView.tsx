/*
 * Sends the typed code with a description of the device to the login endpoint and turns the answer
 * into either a session or an alert. A submit passes a guard against double sending, then gathers
 * the device data, makes the request and sorts the result by kind and status. A token in a 200
 * answer starts the session and replaces the navigation stack with the main page. Most other
 * outcomes end in an alert over the dialog, which stays open with the code for another try.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { decodeJson, isJsonObject } from '../../models/json_rules';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import * as device from '../../platform/device';
import { log, redacted, registerSecret } from '../../platform/log';
import { AlertService } from '../../services/alert_service';
import { restUrl } from '../../services/api';
import { plainReason } from '../../services/error_text';
import { request } from '../../services/request';
import { startSession } from '../../services/session';
import './LoginWithCodeView.css';
import { tooManyAttemptsText } from './too_many_attempts';

/** The same text on every device: the device's push registration is made later, on the main page. */
const PUSH_TOKEN_PLACEHOLDER = 'push-registered-separately';
/** The answers the backend gives a code it does not know: the participant mistyped it. */
const CODE_NOT_FOUND: ReadonlySet<number> = new Set([401, 404]);

/**
 * The member names are the JSON names the endpoint receives, so renaming one changes the request.
 * Every value is a text, even the versions.
 */
export interface DeviceInfoRecord {
  device_name: string;
  device_id: string;
  app_version: string;
  os_version: string;
  os_type: string;
  language: string;
  timezone: string;
}

/** The device information sent with a code login, read from the platform running the app. */
export async function getDeviceInfo(): Promise<DeviceInfoRecord> {
  // The two lookups run side by side; if either fails the whole call rejects, and a login in
  // progress shows its error alert.
  const [info, pkg] = await Promise.all([device.getDeviceInfo(), device.getPackageInfo()]);
  return {
    device_name: info.model,
    device_id: info.buildId,
    app_version: pkg.version,
    os_version: info.osVersion,
    os_type: info.osType,
    language: 'tr',
    timezone: device.currentTimeZone(),
  };
}

/** The token of a login answer: `data.token` when the body is an object holding one. */
function tokenOf(body: unknown): { found: boolean; token: unknown } {
  // Asks whether the member exists, not whether it is usable. With {"data":{}} nothing is found,
  // and the caller reports a failed login; with {"data":{"token":null}} it is found, and the
  // caller's type check throws, which ends in the general error alert.
  if (!isJsonObject(body) || !isJsonObject(body.data) || !('token' in body.data)) {
    return { found: false, token: undefined };
  }
  return { found: true, token: body.data.token };
}

/** Logging in with the typed personal code; shown in a dialog of the login screen. */
export function LoginWithCodeView() {
  const dialog = useScreen();
  const l10n = useLocalizations();
  // Holds the text exactly as typed; trimming happens on submit, so the field never changes under
  // the participant's hands.
  const [code, setCode] = useState('');
  // For display only: the spinner and the busy marks. Its new value is seen only after the next
  // render, too late to stop a second tap.
  const [sending, setSending] = useState(false);
  // Set before the first wait, so a second tap in the same frame sends no second login.
  const sendingRef = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);

  const alert = (message: string, title: string): void => {
    // A login can end after the dialog was closed; its message is then dropped instead of
    // appearing over another screen.
    if (dialog.isMounted()) void new AlertService().showAlertDialog(dialog, message, title);
  };

  const _submit = async (): Promise<void> => {
    const username = code.trim();
    log('API isteği gönderiliyor...');
    try {
      const info = await getDeviceInfo();
      // JSON.stringify writes members in the order given here, and the tests fix that order.
      const body = {
        username,
        device_name: info.device_name,
        device_id: info.device_id,
        push_token: PUSH_TOKEN_PLACEHOLDER,
        app_version: info.app_version,
        os_version: info.os_version,
        os_type: info.os_type,
        language: info.language,
        timezone: info.timezone,
      };
      const result = await request({
        url: restUrl('api', 'auth', 'login'),
        method: 'POST',
        headers: 'login',
        body: JSON.stringify(body),
        read: 'text',
      });
      // Thrown so that a lost connection and a timeout share the alert in the catch block with
      // failures of decoding and storing.
      if (result.kind === 'unreachable' || result.kind === 'timedOut') throw result.error;
      // Ends without an alert. A mistyped code does not come this way: its 401 arrives as refused
      // and is handled further down.
      if (result.kind === 'unauthorized') return;
      log(`API yanıt kodu: ${result.status}`);
      log(`API yanıtı: ${result.text}`);
      // Only status 200 can log in; another successful status falls through to the alert that
      // names the status.
      if (result.kind === 'ok' && result.status === 200) {
        // A body that is not JSON makes the decoding throw, so an HTML page with status 200 ends
        // in the catch block.
        const { found, token } = tokenOf(decodeJson(result.text));
        if (typeof token === 'string') registerSecret(token);
        if (!found) {
          log("Hata: Yanıtta 'token' bulunamadı.");
          log(`Gönderilen kullanıcı adı: ${redacted(username)}`);
          alert(l10n.translate('login_invalid_answer'), l10n.translate('login_failed_title'));
          return;
        }
        if (typeof token !== 'string') throw new TypeError('data.token is not a text');
        // Awaited before navigating, so the session is in place when the main page opens, and a
        // failure here still shows an alert in the dialog.
        await startSession(token);
        log('Giriş başarılı, ana sayfaya yönlendiriliyor...');
        // The main page replaces the whole login: back from it never shows a login screen.
        if (dialog.isMounted()) dialog.resetToNamed(ROUTES.main, '');
        return;
      }
      // Gives null unless the answer is a throttled one, so it has to come before the general
      // alert, which would show only the status number.
      const throttled = tooManyAttemptsText(result, l10n);
      if (throttled !== null) {
        log('Hata: çok fazla hatalı giriş denemesi, sunucu bekletiyor.');
        alert(throttled, l10n.translate('error'));
        return;
      }
      log('Hata: Sunucudan beklenmeyen bir yanıt geldi.');
      if (result.kind === 'refused' && CODE_NOT_FOUND.has(result.status)) {
        alert(l10n.translate('login_code_not_found'), l10n.translate('login_failed_title'));
        return;
      }
      alert(l10n.format('login_server_status', { status: result.status }), l10n.translate('error'));
    } catch (error) {
      log(`İstisna yakalandı: ${String(error)}`);
      alert(
        `${l10n.translate('an_error_occurred')}: ${plainReason(error)}`,
        l10n.translate('error'),
      );
    }
  };

  const onSubmit = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The guard is released however the login ends, so a failed one can be repeated. The state is
    // set only while the dialog exists, as a successful login has already removed it.
    void _submit().finally(() => {
      sendingRef.current = false;
      if (dialog.isMounted()) setSending(false);
    });
  };

  // The button uses aria-disabled instead of disabled, which keeps it focusable while sending.
  // Taps and Enter therefore still reach onSubmit, where the ref stops them.
  return (
    <form className="code-login" onSubmit={onSubmit}>
      <input
        ref={field}
        className="code-login__field"
        type="text"
        value={code}
        placeholder={l10n.translate('enter_code')}
        aria-label={l10n.translate('enter_code')}
        autoComplete="off"
        autoCapitalize="off"
        onChange={(event) => setCode(event.target.value)}
      />
      <button
        type="submit"
        className="primary-button code-login__button"
        aria-busy={sending}
        aria-disabled={sending}
      >
        {sending && <span className="spinner code-login__spinner" aria-hidden="true" />}
        {l10n.translate('login')}
      </button>
    </form>
  );
}
