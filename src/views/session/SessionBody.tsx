/*
 * Draws the body of the session screen from one tagged value, so a render shows exactly one of
 * four layouts. The caller folds its flags into a SessionDisplay, and the switch on its kind picks
 * the section and narrows the fields that section may read. The component keeps no state: its
 * buttons hand control back through onRetry, and the viewer arrives as children, which are mounted
 * only in the document layout.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { DocumentIcon, ErrorIcon, PdfIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/Spinner';

/** The one state the session screen's body shows. */
export type SessionDisplay =
  | { kind: 'loading'; isPdfLoading: boolean }
  | { kind: 'error'; message: string }
  | { kind: 'empty'; title: string; description: string | null }
  /** `fileName`: null when it is the session's title. `isReady`: a page of the document is drawn. */
  | { kind: 'document'; fileName: string | null; isReady: boolean };

interface Props {
  display: SessionDisplay;
  /**
   * SessionView passes its full initialize here, so a press looks the session up again instead of
   * repeating only the download.
   */
  onRetry: () => void;
  /** The viewer, shown under the document's header card. */
  children: ReactNode;
}

export function SessionBody({ display, onRetry, children }: Props) {
  const l10n = useLocalizations();
  switch (display.kind) {
    // The flag splits one wait in two: false during the lookup gives the session text alone, true
    // during the download gives the PDF text and the note.
    case 'loading':
      return (
        <section className="session-body session-body--centred" aria-busy="true">
          <Spinner className="session-body__spinner" />
          <p className="session-body__lead">
            {l10n.translate(display.isPdfLoading ? 'pdf_loading' : 'session_loading')}
          </p>
          {display.isPdfLoading && (
            <p className="session-body__note">{l10n.translate('session_document_preparing')}</p>
          )}
        </section>
      );
    case 'error':
      return (
        <section className="session-body session-body--centred" role="alert">
          <span className="session-body__icon session-body__icon--error">
            <ErrorIcon size={56} />
          </span>
          <h2 className="session-body__heading">{l10n.translate('an_error_occurred')}</h2>
          <p className="session-body__text">{display.message}</p>
          <button type="button" className="primary-button" onClick={onRetry}>
            {l10n.translate('try_again')}
          </button>
        </section>
      );
    // A null description falls back to the translated text; an empty string is kept as it is,
    // because ?? replaces only null or undefined.
    case 'empty':
      return (
        <section className="session-body session-body--centred">
          <span className="session-body__icon">
            <DocumentIcon size={56} />
          </span>
          <h2 className="session-body__heading">{display.title}</h2>
          <span className="session-badge session-badge--orange">
            {l10n.translate('session_no_document')}
          </span>
          <p className="session-body__text">
            {display.description ?? l10n.translate('session_no_document_yet')}
          </p>
          <button type="button" className="primary-button" onClick={onRetry}>
            {l10n.translate('refresh')}
          </button>
        </section>
      );
    // The children are mounted whatever isReady says: the viewer has to be on the page to draw the
    // first page that turns the badge on.
    case 'document':
      return (
        <section className="session-body session-body--document">
          <div className="session-card">
            <span className="session-card__icon">
              <PdfIcon size={28} />
            </span>
            {display.fileName !== null && (
              <span className="session-card__name">{display.fileName}</span>
            )}
            {display.isReady && (
              <span className="session-badge session-badge--green">
                {l10n.translate('session_ready')}
              </span>
            )}
          </div>
          {children}
        </section>
      );
  }
}
