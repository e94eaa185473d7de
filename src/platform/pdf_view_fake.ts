import { setPdfViewFactory } from './pdf_view';
import type { PdfView, PdfViewEvents, PdfViewSettings } from './pdf_view';

/** A PDF view for tests: records what it was asked and plays the events a test gives it. */
export class FakePdfView implements PdfView {
  settings: PdfViewSettings | null = null;
  container: HTMLElement | null = null;
  disposed = false;
  /** The pages asked for through the controller, in order. */
  readonly requestedPages: number[] = [];
  private events: PdfViewEvents = {};

  open(container: HTMLElement, settings: PdfViewSettings, events: PdfViewEvents): void {
    this.container = container;
    this.settings = settings;
    this.events = events;
    events.onViewCreated?.({
      setPage: async (page) => {
        this.requestedPages.push(page);
        return true;
      },
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  render(pages: number | null): void {
    this.events.onRender?.(pages);
  }

  changePage(page: number | null, total: number | null): void {
    this.events.onPageChanged?.(page, total);
  }

  fail(error: unknown): void {
    this.events.onError?.(error);
  }

  failPage(page: number, error: unknown): void {
    this.events.onPageError?.(page, error);
  }
}

/** Makes every PDF view a fake one until `setPdfViewFactory(null)`; answers the views made. */
export function installFakePdfViews(): FakePdfView[] {
  const views: FakePdfView[] = [];
  setPdfViewFactory(() => {
    const view = new FakePdfView();
    views.push(view);
    return view;
  });
  return views;
}
