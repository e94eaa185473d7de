import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { RefusedCodeGate } from '../../platform/qr_refusals';
import type { QrScanner } from '../../platform/qr_scanner';
import { getStore } from '../../platform/store';
import { exceptionText, plainReason } from '../../services/error_text';
import { getSession } from '../../services/session';
import { scannedCodesKey } from '../../services/store_keys';
import { QrScannerView } from '../../widgets/QrScannerView';
import { postScan } from './point_scan_request';
import type { ScanRefusal } from './point_scan_request';
import { CloseIcon } from '../../widgets/icons';
import './PointScannerView.css';
import './score_icons.css';

const COMPONENT = 'QRViewExample';
const FRAME_COLOR = '#13B24C';
const CLOSE_AFTER_SUCCESS_MS = 2000;
const RESUME_AFTER_FAILURE_MS = 3000;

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

  /** The server's own words as it sent them, else our text for the answer. */
  const refusalText = (refusal: ScanRefusal): string =>
    'message' in refusal
      ? refusal.message
      : l10n.format(refusal.reasonKey, { status: refusal.status });

  const succeed = (points: number): void => {
    if (!isShown()) return;
    setMessage(
      l10n.format(points === 1 ? 'score_scan_success_one' : 'score_scan_success', { points }),
    );
    isProcessing.current = false;
    later(CLOSE_AFTER_SUCCESS_MS, () => dialog.pop());
  };

  /** Keeps a code the server accepted, so that it is never sent for this game again. */
  const record = async (code: string): Promise<void> => {
    const store = await getStore();
    const key = scannedCodesKey(scoreGameId);
    // Read again: another scanner of this game may have recorded a code in the meantime.
    const recorded = (await store.getStringList(key)) ?? [];
    if (!recorded.includes(code)) await store.setStringList(key, [...recorded, code]);
  };

  const _processQRCode = async (code: string): Promise<void> => {
    if (isProcessing.current) return;
    isProcessing.current = true;
    // No reads until the outcome has been shown: its message stays until the resume or the close.
    controller.current?.pause();
    setMessage(l10n.translate('score_processing'));
    log(`${COMPONENT} - 🔍 QR kod okundu: ${code} (Score Game ID: ${scoreGameId})`);
    try {
      if ((await getSession()) === null) {
        fail(l10n.translate('score_session_invalid'));
        return;
      }
      const store = await getStore();
      const scanned = (await store.getStringList(scannedCodesKey(scoreGameId))) ?? [];
      if (scanned.includes(code)) {
        log(`${COMPONENT} - ⚠️ Bu kod daha önce okutulmuş: ${code}`);
        fail(l10n.translate('score_already_scanned'), code);
        return;
      }
      const outcome = await postScan(scoreGameId, code);
      switch (outcome.kind) {
        case 'noToken':
          fail(l10n.translate('score_session_invalid'));
          return;
        case 'refused':
          fail(refusalText(outcome.refusal), code);
          return;
        case 'granted':
          await record(code);
          onSuccess(outcome.points);
          succeed(outcome.points);
      }
    } catch (error) {
      log(`${COMPONENT} - ❌ QR API Exception: ${exceptionText(error)}`);
      fail(l10n.format('connection_error_reason', { reason: plainReason(error) }));
    }
  };

  const onCode = (text: string): void => {
    if (!isProcessing.current && text && refusals.current.admits(text)) void _processQRCode(text);
  };

  const _onQRViewCreated = (scanner: QrScanner): void => {
    controller.current = scanner;
  };

  return (
    <section className="point-scanner" aria-label={l10n.translate('scan_qr_code')}>
      <header className="point-scanner__bar">
        <h2 className="point-scanner__title">{l10n.translate('scan_qr_code')}</h2>
        <button
          type="button"
          className="point-scanner__close"
          aria-label={l10n.translate('close')}
          onClick={() => dialog.pop()}
        >
          <CloseIcon className="score-icon" />
        </button>
      </header>
      <div className="point-scanner__camera">
        <QrScannerView frameColor={FRAME_COLOR} onCode={onCode} onController={_onQRViewCreated} />
      </div>
      <p className="point-scanner__message" role="status">
        {message ?? l10n.translate('score_scan_prompt')}
      </p>
    </section>
  );
}
