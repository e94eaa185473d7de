import { useEffect, useRef } from 'react';
import { createPdfView } from './pdf_view';
import type { PdfFit, PdfViewEvents } from './pdf_view';

export interface PdfCanvasViewProps extends PdfViewEvents {
  /** A file of the temporary-files directory. */
  path: string;
  fit?: PdfFit;
  /** Read when the view opens; later changes do not move it (use the controller). */
  startPage?: number;
  className?: string;
}

/** Hosts a platform PDF view in an element that fills its parent. */
export function PdfCanvasView({
  path,
  fit = 'width',
  startPage = 0,
  className,
  ...events
}: PdfCanvasViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // Handlers change on every render of the owner; the view keeps calling the latest ones.
  const latest = useRef<PdfViewEvents>(events);
  const start = useRef(startPage);
  useEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let closed = false;
    let dispose = (): void => {
      closed = true;
    };
    const relay: PdfViewEvents = {
      onViewCreated: (controller) => latest.current.onViewCreated?.(controller),
      onRender: (pages) => latest.current.onRender?.(pages),
      onPageChanged: (page, total) => latest.current.onPageChanged?.(page, total),
      onError: (error) => latest.current.onError?.(error),
      onPageError: (page, error) => latest.current.onPageError?.(page, error),
    };
    createPdfView().then(
      (view) => {
        if (closed) return;
        view.open(element, { path, fit, startPage: start.current }, relay);
        dispose = () => view.dispose();
      },
      (error: unknown) => {
        if (!closed) relay.onError?.(error);
      },
    );
    return () => dispose();
  }, [path, fit]);

  return (
    <div ref={host} className={className} style={{ position: 'relative', overflow: 'hidden' }} />
  );
}
