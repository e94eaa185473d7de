import { useCallback, useEffect, useRef, useState } from 'react';
import { formatNow, translateNow, useLocalizations } from '../../l10n/app_localizations';
import { strictText } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { warmUpPdfView } from '../../platform/pdf_view';
import { exceptionText, plainReason } from '../../services/error_text';
import { SessionService } from '../../services/session_service';
import { PdfViewerWidget } from '../../widgets/pdf_viewer_widget';
import { HeaderRefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import { SessionBody } from './SessionBody';
import type { SessionDisplay } from './SessionBody';
import { documentReason, downloadDocument } from './session_requests';
import { QuestionIcon } from '../../widgets/icons';
import './session_view.css';

/** A session id sent as text: a decimal integer, or none. */
function decimalOrNone(text: string): number | null {
  // `Number` alone would also accept text such as "1.5" or "1e3", so the pattern comes first: "
  // +15 " gives 15 and "abc" gives null. Integers too large to be held exactly are turned into
  // null as well.
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** What the screen takes over from an active-session record; fails on a value of another kind. */
function readRecord(record: JsonObject) {
  const sessionId = record.session_id ?? null;
  return {
    documentUrl: strictText(record, 'pdf_url'),
    sessionTitle: strictText(record, 'title') ?? translateNow('session_default_title'),
    description: strictText(record, 'description') ?? translateNow('session_no_description'),
    fileName: strictText(record, 'file_name') ?? translateNow('session_document'),
    sessionId:
      sessionId === null ? undefined : decimalOrNone(strictText(record, 'session_id') ?? ''),
  };
}

/** The session live in a hall now, with its document, and the way to ask its speaker. */
export function SessionView({ hallId }: { hallId: number }) {
  const l10n = useLocalizations();
  const screen = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [sessionTitle, setSessionTitle] = useState<string | null>(null);
  const [description, setDescription] = useState<string | null>(null);
  const [sessionId, setSessionId] = useState<number | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const [pdf, setPdf] = useState<{ bytes: Uint8Array; download: number } | null>(null);
  const [isPdfLoading, setIsPdfLoading] = useState(false);
  // "Ready" waits for the viewer's first drawn page and goes with a viewer error.
  const [isViewerReady, setIsViewerReady] = useState(false);
  // Each download gets a viewer of its own, which writes (and later deletes) its own file.
  const downloads = useRef(0);

  // Reruns are deliberately not guarded: the run that ends last decides what is shown.
  const initialize = useCallback(() => {
    const fail = (message: string): void => {
      setIsLoading(false);
      setHasError(true);
      setErrorMessage(message);
    };

    const _loadPdf = async (url: string | null): Promise<void> => {
      if (!url) return;
      setIsPdfLoading(true);
      try {
        const bytes = await downloadDocument(url);
        downloads.current += 1;
        setPdf({ bytes, download: downloads.current });
        setIsLoading(false);
        setIsPdfLoading(false);
        log(`PDF başarıyla yüklendi: ${bytes.length} bytes`);
      } catch (error) {
        log(`PDF yükleme hatası: ${exceptionText(error)}`);
        setIsPdfLoading(false);
        // The screen's own failures read as they are; a network one as a plain reason.
        fail(formatNow('session_pdf_load_error', { reason: documentReason(error) }));
      }
    };

    const _initializeSession = async (): Promise<void> => {
      // The screen is opened to watch its document: the renderer loads during the session lookup.
      warmUpPdfView();
      setIsLoading(true);
      setHasError(false);
      setErrorMessage(null);
      setPdf(null);
      setIsViewerReady(false);
      const record = await new SessionService().getActiveSession(hallId);
      if (record === null) {
        fail(formatNow('session_info_unavailable', { hallId }));
        return;
      }
      let read: ReturnType<typeof readRecord>;
      try {
        read = readRecord(record);
      } catch (error) {
        log(`SessionView - Oturum okunamadı: ${exceptionText(error)}`);
        fail(formatNow('session_load_error', { reason: plainReason(error) }));
        return;
      }
      setSessionTitle(read.sessionTitle);
      setDescription(read.description);
      setFileName(read.fileName);
      // Without a session_id the id of an earlier run stays, and so does its button.
      if (read.sessionId !== undefined) setSessionId(read.sessionId);
      if (!read.documentUrl) {
        setIsLoading(false);
        return;
      }
      await _loadPdf(read.documentUrl);
    };

    void _initializeSession();
  }, [hallId]);

  useEffect(() => initialize(), [initialize]);

  const _navigateToAskQuestion = (): void => {
    if (sessionId === null) {
      screen.showMessageBar({
        text: l10n.format('session_no_active', { hallId }),
        tone: 'warning',
        action: { label: l10n.translate('refresh'), onPress: initialize },
      });
      return;
    }
    void screen.pushNamed(ROUTES.askQuestion, {
      hallId,
      sessionTitle: sessionTitle ?? l10n.translate('session_default_title'),
      realSessionId: sessionId,
    });
  };

  const display: SessionDisplay = isLoading
    ? { kind: 'loading', isPdfLoading }
    : hasError
      ? { kind: 'error', message: errorMessage ?? l10n.translate('session_unknown_error') }
      : pdf === null
        ? {
            kind: 'empty',
            title: sessionTitle ?? l10n.translate('session_default_title'),
            description,
          }
        : {
            kind: 'document',
            // The bar above already names the session; a file named after it is not said twice.
            fileName:
              fileName === sessionTitle ? null : (fileName ?? l10n.translate('session_document')),
            isReady: isViewerReady,
          };

  return (
    <main className="screen session-screen">
      <ScreenHeader
        className="session-screen__bar"
        title={sessionTitle ?? l10n.translate('session_default_title')}
        action={<HeaderRefreshButton onPress={initialize} />}
      />
      <SessionBody display={display} onRetry={initialize}>
        {pdf && (
          <PdfViewerWidget
            key={pdf.download}
            pdfBytes={pdf.bytes}
            onReadyChanged={setIsViewerReady}
            onRetry={initialize}
          />
        )}
      </SessionBody>
      {sessionId !== null && !isLoading && (
        <button type="button" className="session-screen__ask" onClick={_navigateToAskQuestion}>
          <QuestionIcon />
          {l10n.translate('ask_question')}
        </button>
      )}
    </main>
  );
}
