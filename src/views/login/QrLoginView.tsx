import { useRef } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { decodeJson, isJsonObject } from '../../models/json_rules';
import type { JsonValue } from '../../models/json_rules';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { log, redacted, registerSecret } from '../../platform/log';
import { RefusedCodeGate } from '../../platform/qr_refusals';
import type { QrScanner } from '../../platform/qr_scanner';
import { AlertService } from '../../services/alert_service';
import { restUrl } from '../../services/api';
import { plainReason } from '../../services/error_text';
import { request } from '../../services/request';
import { startSession } from '../../services/session';
import { QrScannerView } from '../../widgets/QrScannerView';
import './QrLoginView.css';
import { tooManyAttemptsText } from './too_many_attempts';

const FRAME_COLOR = '#ff0000';
/** A refused code still in view is sent again after this long, in case the refusal was passing. */
const RETRY_REFUSED_AFTER_MS = 3000;

interface Props {
  /** Closes the scanner and offers the typed-code login instead. */
  onEnterCode: () => void;
}

/** Logging in by reading the personal QR code with the camera; shown in a dialog. */
export function QrLoginView({ onEnterCode }: Props) {
  const dialog = useScreen();
  const l10n = useLocalizations();
  const controller = useRef<QrScanner | null>(null);
  // The camera keeps reporting a code while it is in view; one login at a time.
  const busy = useRef(false);
  const lastScan = useRef<string | null>(null);
  // Without it a wrong code left in view brings its alert back right after every OK.
  const refusals = useRef(new RefusedCodeGate(RETRY_REFUSED_AFTER_MS));

  const resumeCamera = (): void => {
    controller.current
      ?.resume()
      .then(() => refusals.current.rearm())
      .catch((error: unknown) => {
        log(`QR tarama sırasında hata: ${String(error)}`);
      });
  };

  /** Shows the alert, then gives the camera back for the next scan once it is closed. */
  const failWith = async (message: string): Promise<void> => {
    if (!dialog.isMounted()) return;
    if (lastScan.current !== null) refusals.current.refuse(lastScan.current);
    await new AlertService().showAlertDialog(dialog, message, l10n.translate('error'));
    if (dialog.isMounted()) resumeCamera();
  };

  const _login = async (code: string): Promise<void> => {
    log('API çağrısı başlatılıyor...');
    const result = await request({
      url: restUrl('api', 'auth', 'login'),
      method: 'POST',
      headers: 'login',
      body: JSON.stringify({ username: code }),
      read: 'text',
    });
    if (result.kind === 'unreachable' || result.kind === 'timedOut') {
      log(`API çağrısı sırasında hata: ${String(result.error)}`);
      await failWith(l10n.format('connection_error_reason', { reason: plainReason(result.error) }));
      return;
    }
    if (result.kind === 'unauthorized') return;
    log(`API yanıtı alındı: ${result.status}`);
    log(`Response body: ${result.text}`);
    if (result.kind === 'ok' && result.status === 200) {
      try {
        await loginWith(decodeJson(result.text));
      } catch (error) {
        log(`API çağrısı sırasında hata: ${String(error)}`);
        await failWith(l10n.format('connection_error_reason', { reason: plainReason(error) }));
      }
      return;
    }
    if (result.status === 401) {
      log('Unauthorized - Yanlış kimlik bilgileri');
      await failWith(l10n.translate('qr_code_not_found'));
      return;
    }
    const throttled = tooManyAttemptsText(result, l10n);
    if (throttled !== null) {
      log('QR giriş: çok fazla hatalı giriş denemesi, sunucu bekletiyor.');
      await failWith(throttled);
      return;
    }
    log(`API hata kodu: ${result.status}`);
    await failWith(l10n.format('qr_server_status', { status: result.status }));
  };

  /** A 200 answer: its token and participant start the session, or the code was wrong. */
  const loginWith = async (body: JsonValue): Promise<void> => {
    const data = isJsonObject(body) ? body.data : undefined;
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token === 'string') registerSecret(token);
    log(`API yanıtı içeriği: ${JSON.stringify(body)}`);
    const complete = isJsonObject(body) && body.success === true && isJsonObject(data);
    if (!complete || token === undefined || token === null) {
      log('Token bulunamadı!');
      await failWith(l10n.translate('qr_wrong_code'));
      return;
    }
    if (typeof token !== 'string') throw new TypeError('data.token is not a text');
    const participant = data.participant;
    await startSession(
      token,
      participant === undefined || participant === null ? undefined : participant,
    );
    // Nothing of the login stays below the main page: back never shows the scanner again.
    if (dialog.isMounted()) dialog.resetToNamed(ROUTES.main, '');
  };

  const onCode = async (text: string): Promise<void> => {
    if (busy.current || !refusals.current.admits(text)) return;
    busy.current = true;
    lastScan.current = text;
    try {
      controller.current?.pause();
      log(`Taranan QR kod: ${redacted(text)}`);
      await _login(text);
    } catch (error) {
      log(`QR tarama sırasında hata: ${String(error)}`);
      resumeCamera();
    } finally {
      busy.current = false;
    }
  };

  return (
    <section className="qr-login" aria-labelledby="qr-login-title">
      <header className="qr-login__bar">
        <h2 id="qr-login-title" className="qr-login__title">
          {l10n.translate('qr_login_title')}
        </h2>
        <button
          type="button"
          className="qr-login__close"
          aria-label={l10n.translate('close')}
          onClick={() => dialog.pop()}
        >
          <span aria-hidden="true">✕</span>
        </button>
      </header>
      <div className="qr-login__camera">
        <QrScannerView
          frameColor={FRAME_COLOR}
          onCode={(text) => void onCode(text)}
          onController={(scanner) => {
            controller.current = scanner;
          }}
        />
      </div>
      <button
        type="button"
        className="qr-login__code"
        onClick={() => {
          dialog.pop();
          onEnterCode();
        }}
      >
        {l10n.translate('login_with_code')}
      </button>
    </section>
  );
}
