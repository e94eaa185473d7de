import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { decodeJson, isJsonObject, JsonTypeError, strictText } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { RefusedCodeGate } from '../../platform/qr_refusals';
import type { QrScanner } from '../../platform/qr_scanner';
import { getStore } from '../../platform/store';
import { headers, logResponse, restUrl, sendRequest } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { exceptionText, plainReason } from '../../services/error_text';
import { scannedCodesKey } from '../../services/store_keys';
import { QrScannerView } from '../../widgets/QrScannerView';
import { CloseCross } from './ScoreGameIcons';
import './PointScannerView.css';

const COMPONENT = 'QRViewExample';
const FRAME_COLOR = '#13B24C';
const CLOSE_AFTER_SUCCESS_MS = 2000;
const RESUME_AFTER_FAILURE_MS = 3000;
const POINT_KEYS = ['points', 'addedPoints', 'score', 'point'] as const;

function firstPoints(object: JsonObject): number {
  for (const key of POINT_KEYS) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number') throw new JsonTypeError(`"${key}": expected a number`);
    return Math.trunc(value) + 0; // + 0 turns a truncated -0 into 0
  }
  return 0;
}

/** The points a successful scan answer grants; real numbers are cut toward zero. */
function pointsOf(body: JsonObject): number {
  const data = body.data;
  if (data === undefined || data === null) return firstPoints(body);
  if (isJsonObject(data)) return firstPoints(data);
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  return 0;
}

/** The message of a refused or failed answer, when it is usable as one. */
function errorMessage(text: string, status: number): string {
  try {
    const body = decodeJson(text);
    if (isJsonObject(body)) return strictText(body, 'message') ?? 'QR kod işlenemedi';
  } catch {
    // not JSON, or a message that is not text: the status says enough
  }
  return `QR kod işlenemedi (${status})`;
}

interface Props {
  scoreGameId: number;
  /** Runs with the points earned once the server accepted a code. */
  onSuccess: (points: number) => void;
}

/** The camera view that reads score-game codes and sends them for the chosen game. */
export function PointScannerView({ scoreGameId, onSuccess }: Props) {
  const l10n = useLocalizations();
  const dialog = useScreen();
  const [message, setMessage] = useState<string | null>(null);
  const controller = useRef<QrScanner | null>(null);
  const isProcessing = useRef(false);
  // A refused code the camera still sees is not sent again until it has left the view.
  const refusals = useRef(new RefusedCodeGate());
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** A closed scanner changes nothing of its own. */
  const isShown = (): boolean => mounted.current && dialog.isMounted();

  const later = (ms: number, action: () => void): void => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (isShown()) action();
    }, ms);
    timers.current.add(timer);
  };

  const _resumeCameraAfterDelay = (): void => {
    later(RESUME_AFTER_FAILURE_MS, () => {
      controller.current
        ?.resume()
        .then(() => refusals.current.rearm())
        .catch((error: unknown) => {
          log(`${COMPONENT} - ❌ Kamera devam ettirilemedi: ${exceptionText(error)}`);
        });
    });
  };

  /**
   * Ends a failed attempt: its message under the camera, and the camera back in a moment.
   * `refused` is the code the answer refused, held back while it stays in view.
   */
  const fail = (text: string, refused: string | null = null): void => {
    if (!isShown()) return;
    setMessage(text);
    if (refused !== null) refusals.current.refuse(refused);
    isProcessing.current = false;
    _resumeCameraAfterDelay();
  };

  const succeed = (points: number): void => {
    if (!isShown()) return;
    setMessage(`Başarılı! +${points} puan kazandınız`);
    isProcessing.current = false;
    later(CLOSE_AFTER_SUCCESS_MS, () => dialog.pop());
  };

  const send = async (code: string, token: string): Promise<void> => {
    const url = restUrl('api', 'score-games', scoreGameId, 'scan');
    const response = await sendRequest(url, {
      method: 'POST',
      headers: headers('readWrite', token),
      body: JSON.stringify({ code }),
    });
    const text = await response.text();
    logResponse(COMPONENT, url, response.status, text);

    if (response.status !== 200) {
      log(`${COMPONENT} - ❌ QR API Error: ${response.status}`);
      fail(errorMessage(text, response.status), code);
      return;
    }
    let body: JsonObject;
    try {
      const decoded = decodeJson(text);
      if (!isJsonObject(decoded)) throw new JsonTypeError('the answer is not a JSON object');
      body = decoded;
    } catch (error) {
      log(`${COMPONENT} - ❌ JSON decode error: ${exceptionText(error)}`);
      fail('Sunucu yanıtı işlenemedi', code);
      return;
    }
    if (body.success !== true) {
      const refusal = strictText(body, 'message') ?? 'QR kod geçersiz';
      log(`${COMPONENT} - ❌ QR API success=false: ${refusal}`);
      fail(refusal, code);
      return;
    }
    const points = pointsOf(body);
    log(`${COMPONENT} - 🎉 QR başarılı! Eklenen puan: ${points}`);
    const store = await getStore();
    const key = scannedCodesKey(scoreGameId);
    // Read again: another scanner of this game may have recorded a code in the meantime.
    const recorded = (await store.getStringList(key)) ?? [];
    if (!recorded.includes(code)) await store.setStringList(key, [...recorded, code]);
    onSuccess(points);
    succeed(points);
  };

  const _processQRCode = async (code: string): Promise<void> => {
    if (isProcessing.current) return;
    isProcessing.current = true;
    // No reads until the outcome has been shown: its message stays until the resume or the close.
    controller.current?.pause();
    setMessage('İşleniyor...');
    log(`${COMPONENT} - 🔍 QR kod okundu: ${code} (Score Game ID: ${scoreGameId})`);
    try {
      const token = await new AuthService().getStoredToken();
      if (token === null) {
        fail('Oturum geçersiz');
        return;
      }
      const store = await getStore();
      const scanned = (await store.getStringList(scannedCodesKey(scoreGameId))) ?? [];
      if (scanned.includes(code)) {
        log(`${COMPONENT} - ⚠️ Bu kod daha önce okutulmuş: ${code}`);
        fail('Bu QR kod daha önce okutulmuş', code);
        return;
      }
      await send(code, token);
    } catch (error) {
      log(`${COMPONENT} - ❌ QR API Exception: ${exceptionText(error)}`);
      fail(`Bağlantı hatası: ${plainReason(error)}`);
    }
  };

  const onCode = (text: string): void => {
    if (!isProcessing.current && text && refusals.current.admits(text)) void _processQRCode(text);
  };

  const _onQRViewCreated = (scanner: QrScanner): void => {
    controller.current = scanner;
  };

  return (
    <section className="point-scanner" aria-label="QR Kod Tarat">
      <header className="point-scanner__bar">
        <h2 className="point-scanner__title">QR Kod Tarat</h2>
        <button
          type="button"
          className="point-scanner__close"
          aria-label={l10n.translate('close')}
          onClick={() => dialog.pop()}
        >
          <CloseCross />
        </button>
      </header>
      <div className="point-scanner__camera">
        <QrScannerView frameColor={FRAME_COLOR} onCode={onCode} onController={_onQRViewCreated} />
      </div>
      <p className="point-scanner__message" role="status">
        {message ?? 'QR kodu tarayın'}
      </p>
    </section>
  );
}
