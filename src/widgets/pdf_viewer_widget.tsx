import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import { now } from '../platform/clock';
import { log } from '../platform/log';
import { PdfCanvasView } from '../platform/PdfCanvasView';
import type { PdfViewController } from '../platform/pdf_view';
import { getTempFiles } from '../platform/temp_files';
import { ChevronLeftIcon, ChevronRightIcon } from './icons';
import { Spinner } from './Spinner';
import './pdf_viewer_widget.css';

export interface PdfViewerWidgetProps {
  /** The document; read once, when the widget is created. */
  pdfBytes: Uint8Array;
  /** Told the 0-based current page and the page count whenever the viewer moves. */
  onPageChanged?: (page: number, total: number) => void;
  /** Told true once a page is drawn, false when the document cannot be shown. */
  onReadyChanged?: (ready: boolean) => void;
  /** Offered as "Tekrar Dene" in the error state: the owner opens the document again. */
  onRetry?: () => void;
}

let lastStamp = 0;

/** "temp_pdf_" + milliseconds; two widgets created in one millisecond still get two names. */
function tempFileName(directory: string): string {
  // Taking the later of the clock and the last stamp plus one keeps stamps rising even if the
  // clock steps back: after 1000, a clock reading of 1000 or 990 gives 1001 both times.
  lastStamp = Math.max(now(), lastStamp + 1);
  return `${directory}/temp_pdf_${lastStamp}.pdf`;
}

/** Starts deleting a file without waiting for it; failures are only logged. */
function deleteTempFile(path: string): void {
  // A rejected deletion ends in the promise's own catch; the outer one takes what is thrown before
  // a promise exists. Callers include the unmount cleanup, where a throw would reach React.
  try {
    getTempFiles()
      .delete(path)
      .catch((error: unknown) => log(`Temp file deletion error: ${String(error)}`));
  } catch (error) {
    log(`Dispose error: ${String(error)}`);
  }
}

/** Shows a document held in memory: written to a temporary file, opened in the PDF view. */
export function PdfViewerWidget({
  pdfBytes,
  onPageChanged,
  onReadyChanged,
  onRetry,
}: PdfViewerWidgetProps) {
  const [localPath, setLocalPath] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [totalPages, setTotalPages] = useState(0);
  const [isReady, setIsReady] = useState(false);
  const [hasError, setHasError] = useState(false);
  const l10n = useLocalizations();
  const controller = useRef<PdfViewController | null>(null);
  const bytes = useRef(pdfBytes);
  const onReady = useRef(onReadyChanged);
  useEffect(() => {
    onReady.current = onReadyChanged;
  });

  // _createLocalFile: one file per widget, from the bytes it was created with.
  useEffect(() => {
    let left = false;
    let written: string | null = null;
    const createLocalFile = async (): Promise<void> => {
      try {
        const files = getTempFiles();
        const path = tempFileName(await files.directoryPath());
        await files.write(path, bytes.current);
        written = path;
        // Left before the write ended: the file goes now, and nothing else changes.
        if (left) deleteTempFile(path);
        else setLocalPath(path);
      } catch (error) {
        log(`PDF dosya oluşturma hatası: ${String(error)}`);
        if (!left) {
          setHasError(true);
          onReady.current?.(false);
        }
      }
    };
    void createLocalFile();
    return () => {
      left = true;
      if (written !== null) deleteTempFile(written);
    };
  }, []);

  if (hasError) {
    return (
      <div className="pdf-viewer pdf-viewer--message" role="alert">
        <span className="pdf-viewer__error-icon" aria-hidden="true">
          !
        </span>
        <p>{l10n.translate('pdf_load_error')}</p>
        {onRetry && (
          <button type="button" className="primary-button" onClick={onRetry}>
            {l10n.translate('try_again')}
          </button>
        )}
      </div>
    );
  }

  if (localPath === null) {
    return (
      <div className="pdf-viewer pdf-viewer--message">
        <Spinner className="pdf-viewer__spinner" />
        <p>{l10n.translate('pdf_preparing')}</p>
      </div>
    );
  }

  const canGoBack = currentPage >= 1;
  const canGoForward = currentPage < totalPages - 1;
  const showPage = (page: number): void => {
    void controller.current?.setPage(page);
  };

  return (
    <div className="pdf-viewer">
      {isReady && totalPages > 0 && (
        <div className="pdf-viewer__bar">
          <span className="pdf-viewer__indicator">
            {l10n.format('pdf_page_counter', { page: currentPage + 1, total: totalPages })}
          </span>
          {totalPages > 1 && (
            <span className="pdf-viewer__arrows">
              <button
                type="button"
                className="pdf-viewer__arrow"
                aria-label={l10n.translate('previous_page')}
                disabled={!canGoBack}
                onClick={() => showPage(currentPage - 1)}
              >
                <ChevronLeftIcon />
              </button>
              <button
                type="button"
                className="pdf-viewer__arrow"
                aria-label={l10n.translate('next_page')}
                disabled={!canGoForward}
                onClick={() => showPage(currentPage + 1)}
              >
                <ChevronRightIcon />
              </button>
            </span>
          )}
        </div>
      )}
      <PdfCanvasView
        className="pdf-viewer__view"
        path={localPath}
        fit="width"
        startPage={0}
        onViewCreated={(created) => {
          log('PDF view created');
          controller.current = created;
        }}
        onRender={(pages) => {
          const total = pages ?? 0;
          setTotalPages(total);
          setIsReady(true);
          onReadyChanged?.(true);
          log(`PDF rendered with ${total} pages`);
        }}
        onPageChanged={(page, total) => {
          const current = page ?? 0;
          const count = total ?? 0;
          setCurrentPage(current);
          setTotalPages(count);
          onPageChanged?.(current, count);
          log(`PDF page changed: ${current} / ${count}`);
        }}
        onError={(error) => {
          log(`PDF error: ${String(error)}`);
          setHasError(true);
          onReadyChanged?.(false);
        }}
        onPageError={(page, error) => log(`PDF page error: ${page} - ${String(error)}`)}
      />
    </div>
  );
}
