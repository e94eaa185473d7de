/*
 * Drives the PDF viewer widget with in-memory replacements for the temp directory, the PDF view,
 * the clock and the log, then checks what the user sees, which files exist and what was logged.
 * The fakes are put in place before every test and taken out after it, and tests reach them
 * through shared variables. Most tests open the widget, wait for a fake view to appear, play
 * viewer events on it inside `act`, and read the screen. Tests about the time before the file
 * exists swap in a directory that holds its write open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, LocalizationContext } from '../l10n/app_localizations';
import { setClock } from '../platform/clock';
import { setPdfViewFactory } from '../platform/pdf_view';
import { installFakePdfViews } from '../platform/pdf_view_fake';
import type { FakePdfView } from '../platform/pdf_view_fake';
import { MemoryTempFiles, setTempFiles } from '../platform/temp_files';
import { captureLog, diskTranslations } from '../test/render';
import { PdfViewerWidget } from './pdf_viewer_widget';

const BYTES = new Uint8Array([37, 80, 68, 70]);
// Each test starts its clock later than the last one's names, as the device clock would.
let NOW = 1_767_225_600_000;

/** A directory whose writes end only when the test says so. */
class GatedTempFiles extends MemoryTempFiles {
  /**
   * Null until `write` is called, then the resolver of the pending write. It has room for one
   * write, so a gated directory serves one widget.
   */
  private release: (() => void) | null = null;
  readonly deleted: string[] = [];
  override async write(path: string, bytes: Uint8Array): Promise<void> {
    // The promise's executor runs at once, so `release` is set as soon as `write` is entered,
    // while the bytes are stored only after `finishWrite`.
    await new Promise<void>((resolve) => (this.release = resolve));
    await super.write(path, bytes);
  }
  override async delete(path: string): Promise<void> {
    // Kept because `paths()` alone cannot tell a deleted file from one that was never written.
    this.deleted.push(path);
    await super.delete(path);
  }
  /**
   * Does nothing when no write has begun, so the tests await the preparing text before they call
   * it.
   */
  finishWrite(): void {
    this.release?.();
  }
}

const TABLES = { en: new AppLocalizations('en'), tr: new AppLocalizations('tr') };

beforeAll(async () => {
  // Both tables are filled before the first render, because the tests find elements by their
  // translated text.
  await Promise.all(Object.values(TABLES).map((table) => table.load(diskTranslations)));
});

/** Shows the widget in a language of the app, Turkish unless a test says otherwise. */
function show(node: ReactNode, language: keyof typeof TABLES = 'tr') {
  return render(
    <LocalizationContext.Provider value={TABLES[language]}>{node}</LocalizationContext.Provider>,
  );
}

let files: MemoryTempFiles;
let views: FakePdfView[];
let captured: ReturnType<typeof captureLog>;
let clock: number;

beforeEach(() => {
  files = new MemoryTempFiles();
  setTempFiles(files);
  views = installFakePdfViews();
  // The widget's module keeps its last stamp across tests and never reuses or lowers it. With a
  // fixed clock, a second test would get NOW + 1 in its file name instead of NOW.
  NOW += 60_000;
  clock = NOW;
  // The closure reads `clock` on each call, so a test can move time forward by assigning the
  // variable.
  setClock({ now: () => clock });
  captured = captureLog();
});

afterEach(() => {
  captured.stop();
  setPdfViewFactory(null);
  setTempFiles(null);
  setClock(null);
});

async function openViewer(onPageChanged?: (page: number, total: number) => void) {
  const result = show(<PdfViewerWidget pdfBytes={BYTES} onPageChanged={onPageChanged} />);
  // The view is created only after the asynchronous file write has ended, so it is not there yet
  // when `show` returns.
  await waitFor(() => expect(views.length).toBeGreaterThan(0));
  const view = views[views.length - 1];
  if (!view) throw new Error('no view was opened');
  return { ...result, view };
}

/**
 * Functions rather than stored elements, so each call queries the current page. `getByRole` throws
 * when the button is missing, and the names fit the Turkish default only.
 */
const previous = () => screen.getByRole('button', { name: 'Önceki sayfa' });
const next = () => screen.getByRole('button', { name: 'Sonraki sayfa' });

describe('PdfViewerWidget', () => {
  it('writes the bytes to temp_pdf_<milliseconds>.pdf and opens that file fitted to the width', async () => {
    const { view } = await openViewer();
    const path = `${MemoryTempFiles.PATH}/temp_pdf_${NOW}.pdf`;
    expect(files.paths()).toEqual([path]);
    // Spread into plain arrays so that only the byte values are compared.
    expect([...(await files.read(path))]).toEqual([...BYTES]);
    expect(view.settings).toEqual({ path, fit: 'width', startPage: 0 });
    expect(captured.lines).toContain('PDF view created');
  });

  it('shows "PDF hazırlanıyor..." until the file is written', async () => {
    const gated = new GatedTempFiles();
    setTempFiles(gated);
    show(<PdfViewerWidget pdfBytes={BYTES} />);
    expect(await screen.findByText('PDF hazırlanıyor...')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    // The path is still null while the write is pending, so the widget has nothing to open.
    expect(views).toHaveLength(0);
    // The async `act` lets the code after the write run and its state updates reach the screen.
    await act(async () => gated.finishWrite());
    await waitFor(() => expect(views).toHaveLength(1));
    expect(screen.queryByText('PDF hazırlanıyor...')).toBeNull();
  });

  it('gives two widgets two files, in different milliseconds and in the same one', async () => {
    await openViewer();
    clock = NOW + 5;
    await openViewer();
    await openViewer();
    // The stamp is the larger of the clock and the last stamp plus one. The second widget gets
    // max(NOW + 5, NOW + 1) = NOW + 5; the third, at the same clock, gets max(NOW + 5, NOW + 6) =
    // NOW + 6.
    expect(files.paths()).toEqual([
      `${MemoryTempFiles.PATH}/temp_pdf_${NOW}.pdf`,
      `${MemoryTempFiles.PATH}/temp_pdf_${NOW + 5}.pdf`,
      `${MemoryTempFiles.PATH}/temp_pdf_${NOW + 6}.pdf`,
    ]);
  });

  it('shows no page bar before the rendered event', async () => {
    await openViewer();
    // The pattern matches the counter whatever its numbers are, so a bar reading 1 / 0 would fail
    // here too.
    expect(screen.queryByText(/^Sayfa/)).toBeNull();
  });

  it('reads "Sayfa 1 / 1" for a one-page document, without arrows', async () => {
    const { view } = await openViewer();
    // A total of 1 is enough for the bar, which needs more than 0, but not for the arrows, which
    // need more than 1.
    act(() => view.render(1));
    expect(screen.getByText('Sayfa 1 / 1')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sonraki sayfa' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Önceki sayfa' })).toBeNull();
    expect(captured.lines).toContain('PDF rendered with 1 pages');
  });

  it('enables the arrows by the page, and follows the viewer rather than the tap', async () => {
    const onPageChanged = vi.fn();
    const { view } = await openViewer(onPageChanged);
    // Pages are 0-based inside: at page 0 of 3, going back needs page >= 1 and is off, while going
    // forward needs 0 < 2 and is on.
    act(() => view.render(3));
    expect(screen.getByText('Sayfa 1 / 3')).toBeVisible();
    expect(previous()).toBeDisabled();
    expect(next()).toBeEnabled();

    await userEvent.click(next());
    expect(view.requestedPages).toEqual([1]);
    // The tap only asks the view for page 1. The counter moves when the view reports a change,
    // which has not happened yet.
    expect(screen.getByText('Sayfa 1 / 3')).toBeVisible();

    // Index 2 of 3 reads as page 3, and 2 < 2 is false, so the forward arrow goes off.
    act(() => view.changePage(2, 3));
    expect(screen.getByText('Sayfa 3 / 3')).toBeVisible();
    expect(previous()).toBeEnabled();
    expect(next()).toBeDisabled();
    expect(onPageChanged).toHaveBeenLastCalledWith(2, 3);
    expect(captured.lines).toContain('PDF page changed: 2 / 3');

    await userEvent.click(previous());
    // Both requests are for index 1: first 0 + 1, then 2 - 1.
    expect(view.requestedPages).toEqual([1, 1]);
  });

  it.each([
    ['tr', 'Önceki sayfa', 'Sonraki sayfa', 'Sayfa 1 / 2'],
    ['en', 'Previous page', 'Next page', 'Page 1 / 2'],
  ] as const)(
    'names the arrows and the page in the app language (%s)',
    async (language, back, forward, page) => {
      show(<PdfViewerWidget pdfBytes={BYTES} />, language);
      await waitFor(() => expect(views).toHaveLength(1));
      act(() => views[0]?.render(2));
      expect(screen.getByRole('button', { name: back })).toBeDisabled();
      expect(screen.getByRole('button', { name: forward })).toBeEnabled();
      expect(screen.getByText(page)).toBeVisible();
    },
  );

  it.each([
    ['tr', 'PDF hazırlanıyor...', 'PDF yüklenirken hata oluştu', 'Tekrar Dene'],
    ['en', 'Preparing the PDF...', 'The PDF could not be loaded', 'Try Again'],
  ] as const)(
    'says it prepares and that it failed in the app language (%s)',
    async (language, preparing, failed, retry) => {
      const gated = new GatedTempFiles();
      setTempFiles(gated);
      // `onRetry` is passed because the retry button is rendered only when the owner supplies it.
      show(<PdfViewerWidget pdfBytes={BYTES} onRetry={() => undefined} />, language);
      expect(await screen.findByText(preparing)).toBeVisible();
      await act(async () => gated.finishWrite());
      await waitFor(() => expect(views).toHaveLength(1));
      act(() => views[0]?.fail(new Error('Invalid PDF structure.')));
      expect(screen.getByText(failed)).toBeVisible();
      expect(screen.getByRole('button', { name: retry })).toBeVisible();
    },
  );

  it('drops the page bar when a page change comes without values', async () => {
    const onPageChanged = vi.fn();
    const { view } = await openViewer(onPageChanged);
    act(() => view.render(3));
    // Both nulls become 0. The widget still counts as ready, but a total of 0 hides the bar, and
    // the owner is told the same zeros.
    act(() => view.changePage(null, null));
    expect(screen.queryByText(/^Sayfa/)).toBeNull();
    expect(onPageChanged).toHaveBeenCalledWith(0, 0);
  });

  it('shows the error state when the viewer cannot show the document', async () => {
    const { view } = await openViewer();
    act(() => view.fail(new Error('Invalid PDF structure.')));
    expect(screen.getByText('PDF yüklenirken hata oluştu')).toBeVisible();
    expect(captured.lines).toContain('PDF error: Error: Invalid PDF structure.');
    // The error state is returned in place of the PDF view, so the view leaves the page and has to
    // be released.
    expect(view.disposed).toBe(true);
  });

  it('tells its owner when a page is drawn or the document failed, and offers the retry', async () => {
    const onReadyChanged = vi.fn();
    const onRetry = vi.fn();
    show(<PdfViewerWidget pdfBytes={BYTES} onReadyChanged={onReadyChanged} onRetry={onRetry} />);
    await waitFor(() => expect(views).toHaveLength(1));
    // An opened view is not yet a ready one; the owner hears nothing until the rendered event.
    expect(onReadyChanged).not.toHaveBeenCalled();
    act(() => views[0]?.render(2));
    expect(onReadyChanged).toHaveBeenLastCalledWith(true);
    // A failure can follow a successful render, and it turns readiness back to false.
    act(() => views[0]?.fail(new Error('Invalid PDF structure.')));
    expect(onReadyChanged).toHaveBeenLastCalledWith(false);
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry when its owner has none', async () => {
    const { view } = await openViewer();
    act(() => view.fail(new Error('Invalid PDF structure.')));
    expect(screen.getByText('PDF yüklenirken hata oluştu')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  it('only logs a page that fails to draw', async () => {
    const { view } = await openViewer();
    act(() => view.render(2));
    // A page error sets no state, so the counter stays. The page number is logged as it came,
    // without adding 1.
    act(() => view.failPage(1, 'bad glyph'));
    expect(screen.getByText('Sayfa 1 / 2')).toBeVisible();
    expect(captured.lines).toContain('PDF page error: 1 - bad glyph');
  });

  it('shows the error state when the file cannot be written', async () => {
    // The spy sits on the instance that `beforeEach` installed, so the widget's own write is the
    // one that fails.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('QuotaExceededError'));
    show(<PdfViewerWidget pdfBytes={BYTES} />);
    expect(await screen.findByText('PDF yüklenirken hata oluştu')).toBeVisible();
    expect(captured.lines).toContain('PDF dosya oluşturma hatası: Error: QuotaExceededError');
    expect(views).toHaveLength(0);
  });

  it('deletes its file when it leaves the screen', async () => {
    const { unmount, view } = await openViewer();
    unmount();
    // Unmounting starts the deletion without waiting for it, so the empty directory has to be
    // awaited.
    await waitFor(() => expect(files.paths()).toEqual([]));
    expect(view.disposed).toBe(true);
  });

  it('deletes the file once the write ends when it left before that', async () => {
    const gated = new GatedTempFiles();
    setTempFiles(gated);
    const { unmount } = show(<PdfViewerWidget pdfBytes={BYTES} />);
    await screen.findByText('PDF hazırlanıyor...');
    // At this point the widget has recorded no written file, so its cleanup deletes nothing. It
    // only marks that it left, and the code after the write sees that mark and deletes.
    unmount();
    await act(async () => gated.finishWrite());
    // Waits on the recorded deletion, since `paths()` is already empty before the write ends.
    await waitFor(() =>
      expect(gated.deleted).toEqual([`${MemoryTempFiles.PATH}/temp_pdf_${NOW}.pdf`]),
    );
    expect(gated.paths()).toEqual([]);
    expect(views).toHaveLength(0);
  });

  it('logs a deletion that fails', async () => {
    vi.spyOn(files, 'delete').mockRejectedValue(new Error('busy'));
    const { unmount } = await openViewer();
    unmount();
    // The rejection arrives after the widget is gone and ends in the log.
    await waitFor(() => expect(captured.lines).toContain('Temp file deletion error: Error: busy'));
  });
});
