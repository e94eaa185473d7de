import { useRef } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { decodeJson, isJsonObject } from '../../models/json_rules';
import type { JsonValue } from '../../models/json_rules';
import { withoutPassword } from '../../models/Participant';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { log, redacted, registerSecret } from '../../platform/log';
import { RefusedCodeGate } from '../../platform/qr_refusals';
import type { QrScanner } from '../../platform/qr_scanner';
import { getStore } from '../../platform/store';
import { AlertService } from '../../services/alert_service';
import { headers, restUrl, sendRequest } from '../../services/api';
import { plainReason } from '../../services/error_text';
import { STORE_KEYS } from '../../services/store_keys';
import { QrScannerView } from '../../widgets/QrScannerView';
import './QRViewExample.css';

const FRAME_COLOR = '#ff0000';
/** A refused code still in view is sent again after this long, in case the refusal was passing. */
const RETRY_REFUSED_AFTER_MS = 3000;

/** The participant object as stored: its JSON text, never with the password. */
function participantText(participant: JsonValue): string {
  return JSON.stringify(isJsonObject(participant) ? withoutPassword(participant) : participant);
}

interface Props {
  /** Closes the scanner and offers the typed-code login instead. */
  onEnterCode: () => void;
}

/** Logging in by reading the personal QR code with the camera; shown in a dialog. */
export function QRViewExample({ onEnterCode }: Props) {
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
    await new AlertService().showAlertDialog(dialog, message, 'Hata');
    if (dialog.isMounted()) resumeCamera();
  };

  const _login = async (code: string): Promise<void> => {
    try {
      log('API çağrısı başlatılıyor...');
      const response = await sendRequest(restUrl('api', 'auth', 'login'), {
        method: 'POST',
        headers: headers('login'),
        body: JSON.stringify({ username: code }),
      });
      const text = await response.text();
      log(`API yanıtı alındı: ${response.status}`);
      log(`Response body: ${text}`);
      if (response.status === 200) {
        const body = decodeJson(text);
        const data = isJsonObject(body) ? body.data : undefined;
        const token = isJsonObject(data) ? data.token : undefined;
        if (typeof token === 'string') registerSecret(token);
        log(`API yanıtı içeriği: ${JSON.stringify(body)}`);
        const complete = isJsonObject(body) && body.success === true && isJsonObject(data);
        if (!complete || token === undefined || token === null) {
          log('Token bulunamadı!');
          await failWith('Yanlış QR kod girdiniz!');
          return;
        }
        if (typeof token !== 'string') throw new TypeError('data.token is not a text');
        const store = await getStore();
        await store.setString(STORE_KEYS.token, token);
        const participant = data.participant;
        if (participant !== undefined && participant !== null) {
          await store.setString(STORE_KEYS.participant, participantText(participant));
        }
        // Nothing of the login stays below the main page: back never shows the scanner again.
        if (dialog.isMounted()) dialog.resetToNamed(ROUTES.main, '');
        return;
      }
      if (response.status === 401) {
        log('Unauthorized - Yanlış kimlik bilgileri');
        await failWith('Geçersiz QR kod!');
        return;
      }
      log(`API hata kodu: ${response.status}`);
      await failWith(`Sunucuya bağlanılamadı! (${response.status})`);
    } catch (error) {
      log(`API çağrısı sırasında hata: ${String(error)}`);
      await failWith(`Bağlantı hatası: ${plainReason(error)}`);
    }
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
