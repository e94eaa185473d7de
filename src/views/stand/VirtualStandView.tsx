/*
 * Downloads a stand's brochure on mount, keeps the path of the saved file in state and hands it to
 * the PDF viewer. The viewer reports back through callbacks, which feed the page bar or replace
 * the viewer with an error. "Try again" runs the same download once more, whether the download or
 * the display had failed. What appears below the header is chosen from the loading flag, the error
 * and the path, in that order.
 */
import { useCallback, useEffect, useState } from 'react';
import type { VirtualStand } from '../../models/VirtualStand';
import { useScreen } from '../../navigation/screen_context';
import { PdfCanvasView } from '../../platform/PdfCanvasView';
import { exceptionText } from '../../services/error_text';
import { log } from '../../platform/log';
import { downloadAndSavePdf, standImageUrl } from './stand_brochure';
import './VirtualStandView.css';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { Spinner } from '../../widgets/Spinner';
import { useLocalizations } from '../../l10n/app_localizations';

/** An exhibitor's stand: its image in the header and its brochure, one whole page at a time. */
export function VirtualStandView({ stand }: { stand: VirtualStand }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [isLoading, setIsLoading] = useState(true);
  const [localPath, setLocalPath] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Counted from 0 and kept when the viewer fails, so a retry reopens the same page: index 2 is
  // start page 2 and reads as page 3.
  const [currentPage, setCurrentPage] = useState(0);
  // Stays 0 until the viewer reports a count, which keeps the page bar hidden.
  const [totalPages, setTotalPages] = useState(0);
  const [imageFailed, setImageFailed] = useState(false);

  // A retry leaves the error on screen: whichever attempt ends last decides what is shown.
  const _downloadAndSavePdf = useCallback(async (): Promise<void> => {
    const download = await downloadAndSavePdf(stand);
    // The download carries on after the screen has closed and still writes its file; only the
    // state updates are skipped.
    if (!screen.isMounted()) return;
    if (download.kind === 'saved') {
      setLocalPath(download.path);
      // Brings the viewer back after a display error. The path is then usually the same string as
      // before, so clearing the error is what changes the screen.
      setErrorMessage(null);
    } else {
      setErrorMessage(l10n.format('stand_pdf_load_error', { reason: download.reason }));
    }
    setIsLoading(false);
  }, [stand, screen, l10n]);

  // The record is fixed for the life of the screen, so this runs once, on creation.
  useEffect(() => {
    void _downloadAndSavePdf();
  }, [_downloadAndSavePdf]);

  const _buildBrochure = () => {
    if (isLoading) {
      return (
        <div className="virtual-stand__message">
          <Spinner className="virtual-stand__spinner" />
          <p>{l10n.translate('pdf_loading')}</p>
        </div>
      );
    }
    // Has to come before the path is looked at: after a display error `localPath` still holds the
    // saved file, and the viewer would open it again at once.
    if (errorMessage !== null) {
      return (
        <div className="virtual-stand__message" role="alert">
          <span className="virtual-stand__error-icon" aria-hidden="true">
            !
          </span>
          <p className="virtual-stand__error-text">{errorMessage}</p>
          <button
            type="button"
            className="primary-button"
            onClick={() => void _downloadAndSavePdf()}
          >
            {l10n.translate('try_again')}
          </button>
        </div>
      );
    }
    if (localPath === null) {
      return (
        <div className="virtual-stand__message">
          <p>{l10n.translate('stand_pdf_not_found')}</p>
        </div>
      );
    }
    return (
      <>
        <PdfCanvasView
          className="virtual-stand__viewer"
          path={localPath}
          fit="page"
          startPage={currentPage}
          onRender={(pages) => {
            // A render without a count keeps the last known total, so the page bar does not
            // vanish.
            if (pages !== null) setTotalPages(pages);
          }}
          onPageChanged={(page) => setCurrentPage(page ?? 0)}
          onError={(error) => {
            // The participant reads a plain reason; the viewer's own error is for the log.
            log(`VirtualStandView - ❌ ${exceptionText(error)}`);
            // Setting the error unmounts the viewer, and the retry button then downloads the file
            // anew instead of reopening the saved one.
            const reason = l10n.translate('error_unreadable_document');
            setErrorMessage(l10n.format('stand_pdf_display_error', { reason }));
          }}
        />
        {totalPages > 0 && (
          <div className="virtual-stand__page-bar">
            {l10n.format('pdf_page_counter', { page: currentPage + 1, total: totalPages })}
          </div>
        )}
      </>
    );
  };

  return (
    <main className="screen virtual-stand">
      <ScreenHeader className="virtual-stand__header">
        {/* The stand's logo names the screen; without it the name is read out all the same. */}
        <h1 className="virtual-stand__title">
          {imageFailed ? (
            <span className="visually-hidden">{stand.title ?? ''}</span>
          ) : (
            <img
              className="virtual-stand__image"
              src={standImageUrl(stand)}
              alt={stand.title ?? ''}
              onError={() => setImageFailed(true)}
            />
          )}
        </h1>
      </ScreenHeader>
      <section className="virtual-stand__brochure" aria-label={l10n.translate('brochure')}>
        {_buildBrochure()}
      </section>
    </main>
  );
}
