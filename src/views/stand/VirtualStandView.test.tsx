/*
 * Follows a brochure from request to saved file to viewer, using a fake HTTP server, in-memory
 * temporary files and fake PDF views. A case first registers the server's answer with
 * `brochureAnswers` and then renders the screen, in that order because the download starts on
 * mount. From there it plays the viewer's part by calling `render`, `changePage` or `fail` on the
 * fake view. The recorded requests, files, views and log lines are shared by the cases and renewed
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VirtualStand } from '../../models/VirtualStand';
import { useScreen } from '../../navigation/screen_context';
import { setPdfViewFactory } from '../../platform/pdf_view';
import { installFakePdfViews } from '../../platform/pdf_view_fake';
import type { FakePdfView } from '../../platform/pdf_view_fake';
import { MemoryStore } from '../../platform/store';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp_files';
import { STORE_KEYS } from '../../services/store_keys';
import { APP_STORAGE, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { VirtualStandView } from './VirtualStandView';

/**
 * The expected addresses come from this record: `pdfName` gives BROCHURE, `id` gives FILE, and
 * `fileName` with `fileExtension` gives the header image `novamed.png`.
 */
const STAND: VirtualStand = {
  id: 801,
  meetingId: 7,
  fileName: 'novamed',
  fileExtension: 'png',
  pdfName: 'novamed-brosur',
  title: 'NovaMed İlaç',
  status: 1,
  onHover: false,
};
const BROCHURE = `${APP_STORAGE}/virtual-stand-pdfs/novamed-brosur.pdf`;
/**
 * Has to match what `brochureFileName` builds from the directory and the id, here 801.
 */
const FILE = `${MemoryTempFiles.PATH}/virtual_stand_801.pdf`;
const PDF_TEXT = '%PDF-1.7 brochure';
const PDF_BYTES = new TextEncoder().encode(PDF_TEXT);
/**
 * Put in the store by the 401 case alone, to show that it is neither sent nor removed.
 */
const TOKEN = 'stand-token-4e91c2';

const server = useMswServer();
const requests: Request[] = [];
let files: MemoryTempFiles;
let views: FakePdfView[];
let logged: ReturnType<typeof captureLog>;

/** Answers every brochure request with `reply` (status and bytes), recording the request. */
function brochureAnswers(reply: () => Promise<Response> | Response) {
  // In msw the handler added last wins, so a second call within a case changes the answer for a
  // retry while `requests` keeps counting.
  server.use(
    http.get(`${APP_STORAGE}/virtual-stand-pdfs/*`, ({ request }) => {
      requests.push(request);
      return reply();
    }),
  );
}

/**
 * Builds a new response for each call, since a body can be read only once; `slice` gives it its
 * own copy of the bytes.
 */
const pdf = (bytes: Uint8Array = PDF_BYTES) =>
  new HttpResponse(bytes.slice(), { status: 200, headers: { 'Content-Type': 'application/pdf' } });

/** A reply that waits until the test releases it. */
function held(): { reply: () => Promise<Response>; release: (response: Response) => void } {
  // The executor below runs synchronously, so `release` is already the real resolver when the
  // object is returned; the empty function only gives the variable a first value.
  let release: (response: Response) => void = () => undefined;
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { reply: () => answer, release };
}

beforeEach(() => {
  // Emptied in place, because the constant array is the one the handlers push to.
  requests.length = 0;
  files = new MemoryTempFiles();
  // Must be in place before a case renders, because the screen fetches the temporary files by
  // itself once the reply has arrived.
  setTempFiles(files);
  views = installFakePdfViews();
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  setPdfViewFactory(null);
  setTempFiles(null);
});

/** A screen below the stand screen, to open it and come back as the main page does. */
function Opener() {
  const handle = useScreen();
  return (
    <button type="button" onClick={() => void handle.push(<VirtualStandView stand={STAND} />)}>
      open stand
    </button>
  );
}

/**
 * Reads from the in-memory files of the current case, and so rejects or returns the latest write,
 * whatever the screen shows.
 */
const fileText = async () => new TextDecoder().decode(await files.read(FILE));

/**
 * Waits for exactly `count` views since the case began and returns the newest. Views closed
 * earlier stay in the list, so the view after a second visit or a retry is number 2, at index 1.
 */
async function openedView(count = 1): Promise<FakePdfView> {
  await waitFor(() => expect(views).toHaveLength(count));
  const view = views[count - 1];
  // The length check has already proved that the entry exists; this narrows its type from possibly
  // undefined.
  if (!view) throw new Error('no view');
  return view;
}

describe('VirtualStandView', () => {
  it('downloads the brochure without headers, keeps it as the stand file and shows page 1 / 1', async () => {
    brochureAnswers(() => pdf());
    await renderScreen(<VirtualStandView stand={STAND} />);

    // Can be checked without waiting, since the screen starts in its loading state and leaves it
    // only when the download has ended.
    expect(screen.getByText('Loading PDF...')).toBeInTheDocument();
    const view = await openedView();
    // The viewer counts pages from 0 and the page bar from 1, so start page 0 is "Page 1".
    expect(view.settings).toEqual({ path: FILE, fit: 'page', startPage: 0 });
    expect(files.paths()).toEqual([FILE]);
    expect(await fileText()).toBe(PDF_TEXT);
    expect(requests.map((request) => request.url)).toEqual([BROCHURE]);
    // Also fails when no request was made: the chain then gives undefined, which is not null.
    expect(requests[0]?.headers.get('authorization')).toBeNull();
    expect(screen.getByRole('img', { name: 'NovaMed İlaç' })).toHaveAttribute(
      'src',
      `${APP_STORAGE}/virtual-stands/novamed.png`,
    );
    // No page bar until the viewer reports its pages.
    expect(screen.queryByText(/^Page/)).not.toBeInTheDocument();

    // The fake view calls the screen's callbacks from outside React, so `act` is needed to apply
    // the state before the next check. The total becomes 1 and page index 0 is shown as 0 + 1.
    act(() => {
      view.render(1);
      view.changePage(0, 1);
    });
    expect(screen.getByText('Page 1 / 1')).toBeInTheDocument();
  });

  it('shows a missing brochure as an error and keeps it until the retry answered 200 ends', async () => {
    brochureAnswers(() => new HttpResponse('Not found', { status: 404 }));
    await renderScreen(<VirtualStandView stand={STAND} />);
    const error = 'The PDF could not be loaded: the PDF could not be downloaded (status 404)';
    expect(await screen.findByText(error)).toBeInTheDocument();
    // A status other than 200 returns before the temporary files are touched.
    expect(files.paths()).toEqual([]);

    // The second answer is held back to look at the screen between the tap and the reply. A retry
    // does not set the loading state again, so the error has to stay there instead of the spinner.
    const retry = held();
    brochureAnswers(retry.reply);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(screen.queryByText('Loading PDF...')).not.toBeInTheDocument();

    retry.release(pdf());
    const view = await openedView();
    expect(screen.queryByText(error)).not.toBeInTheDocument();
    expect(view.settings?.path).toBe(FILE);
  });

  it('writes one file per stand: a second visit overwrites the first download', async () => {
    const second = '%PDF-1.7 new edition';
    // Turns 1 on the first visit, which gets PDF_BYTES, and 2 on the second, which gets the new
    // edition.
    let answers = 0;
    brochureAnswers(() => pdf(++answers === 1 ? PDF_BYTES : new TextEncoder().encode(second)));
    await renderScreen(<Opener />);

    await userEvent.click(screen.getByRole('button', { name: 'open stand' }));
    await openedView(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'open stand' }));
    // The second visit mounts a new screen with its own view, while the view of the first visit
    // still counts.
    await openedView(2);

    expect(files.paths()).toEqual([FILE]);
    expect(await fileText()).toBe(second);
  });

  // Each `change` is laid over STAND. A null field ends up as the text "null" in the address or
  // file name. In the last row `/`, `?` and `#` become %2F, %3F and %23, so the whole name remains
  // one segment below the brochure folder.
  it.each([
    { case: 'no pdf_name', change: { pdfName: null }, path: 'null.pdf', file: '801' },
    { case: 'no id', change: { id: null }, path: 'novamed-brosur.pdf', file: 'null' },
    {
      case: 'a pdf_name that climbs folders',
      change: { pdfName: '../../api/v1/x?y#z' },
      path: '..%2F..%2Fapi%2Fv1%2Fx%3Fy%23z.pdf',
      file: '801',
    },
  ])(
    'a stand with $case: brochure $path, file virtual_stand_$file.pdf',
    async ({ change, path, file }) => {
      brochureAnswers(() => pdf());
      await renderScreen(<VirtualStandView stand={{ ...STAND, ...change }} />);
      await openedView();
      expect(requests.map((request) => request.url)).toEqual([
        `${APP_STORAGE}/virtual-stand-pdfs/${path}`,
      ]);
      expect(files.paths()).toEqual([`${MemoryTempFiles.PATH}/virtual_stand_${file}.pdf`]);
    },
  );

  it('asks for the stand image "null.null" when the record has no file name or extension', async () => {
    brochureAnswers(() => new HttpResponse(null, { status: 404 }));
    const stand = { ...STAND, fileName: null, fileExtension: null, title: 'Stand' };
    await renderScreen(<VirtualStandView stand={stand} />);
    expect(screen.getByRole('img', { name: 'Stand' })).toHaveAttribute(
      'src',
      `${APP_STORAGE}/virtual-stands/null.null`,
    );
    // Waits for the failed download to end, so that its state updates fall within this case.
    await screen.findByRole('button', { name: 'Try Again' });
  });

  it('shows a network failure with a plain reason and a retry, the raw error in the log', async () => {
    // Makes the fetch itself fail, so there is no status and the reason comes from the error.
    brochureAnswers(() => HttpResponse.error());
    await renderScreen(<VirtualStandView stand={STAND} />);
    expect(
      await screen.findByText('The PDF could not be loaded: no connection'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    // Checks the prefix only, since the wording of the raw error depends on the runtime.
    expect(logged.lines.some((line) => line.startsWith('VirtualStandView - ❌ '))).toBe(true);
  });

  // The brochure is requested with no headers, so a 401 says nothing about the login and takes the
  // same path as a 404.
  it('takes a 401 for the brochure as a refusal: no token goes with it, the login stays', async () => {
    brochureAnswers(() => new HttpResponse('Unauthorized', { status: 401 }));
    const store = new MemoryStore();
    await store.setString(STORE_KEYS.token, TOKEN);
    await renderScreen(<VirtualStandView stand={STAND} />, { store });
    expect(
      await screen.findByText(
        'The PDF could not be loaded: the PDF could not be downloaded (status 401)',
      ),
    ).toBeInTheDocument();
    expect(requests[0]?.headers.get('authorization')).toBeNull();
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    expect(screen.queryByTestId('route:/login')).toBeNull();
  });

  it('shows a file that cannot be written as an error with a plain reason', async () => {
    brochureAnswers(() => pdf());
    // Replaces the files set in `beforeEach`. Only `write` throws, so the download and the
    // directory lookup succeed and the failure lies in saving alone.
    setTempFiles({
      directoryPath: async () => MemoryTempFiles.PATH,
      write: async () => {
        throw new Error('disk full');
      },
      read: async () => new Uint8Array(),
      delete: async () => undefined,
    });
    await renderScreen(<VirtualStandView stand={STAND} />);
    expect(
      await screen.findByText(
        'The PDF could not be loaded: the file could not be saved on this device',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/disk full/)).toBeNull();
    // The screen gets a path only after a successful write, so there is nothing for a viewer to
    // open.
    expect(views).toEqual([]);
  });

  it('follows the viewer: page changes, a count-less render, an error and a retry at the same page', async () => {
    brochureAnswers(() => pdf());
    await renderScreen(<VirtualStandView stand={STAND} />);
    const view = await openedView();

    act(() => view.render(4));
    // Index 2 is shown as page 3. The 99 has no effect, because the total is taken from `render`
    // alone.
    act(() => view.changePage(2, 99));
    expect(screen.getByText('Page 3 / 4')).toBeInTheDocument();
    // A render without a count must leave the known total of 4 in place.
    act(() => view.render(null));
    expect(screen.getByText('Page 3 / 4')).toBeInTheDocument();

    act(() => view.fail(new Error('damaged')));
    expect(
      screen.getByText('The PDF could not be shown: the document could not be read'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/damaged/)).toBeNull();
    // The error takes the viewer's place on screen, and the view behind it must be released with
    // it.
    expect(view.disposed).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    const reopened = await openedView(2);
    // The page index outlives the failed viewer, so the new one starts at 2; the retry also
    // downloads the file again, hence two requests.
    expect(reopened.settings).toEqual({ path: FILE, fit: 'page', startPage: 2 });
    expect(requests).toHaveLength(2);

    // A null page falls back to index 0, while the total of 4 is still the one from the first
    // view.
    act(() => reopened.changePage(null, null));
    expect(screen.getByText('Page 1 / 4')).toBeInTheDocument();
  });

  it('still writes a download that ends after the screen closed, and changes nothing on screen', async () => {
    const late = held();
    brochureAnswers(late.reply);
    await renderScreen(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'open stand' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    // Closes the screen while the request is pending. That does not cancel the download; only the
    // state updates after it are skipped.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    late.release(pdf());
    // Waiting for the file first gives the next check its meaning: the download has ended and
    // still no view was opened.
    await waitFor(() => expect(files.paths()).toEqual([FILE]));
    expect(views).toEqual([]);
    expect(screen.getByRole('button', { name: 'open stand' })).toBeInTheDocument();
  });

  it('leaves the header without the image when it cannot be loaded; the brochure is unaffected', async () => {
    brochureAnswers(() => pdf());
    await renderScreen(<VirtualStandView stand={STAND} />);
    // The failure is fired by hand, so the case does not depend on a real image load.
    fireEvent.error(screen.getByRole('img', { name: 'NovaMed İlaç' }));
    expect(screen.queryByRole('img', { name: 'NovaMed İlaç' })).not.toBeInTheDocument();
    const view = await openedView();
    act(() => view.render(2));
    expect(screen.getByText('Page 1 / 2')).toBeInTheDocument();
  });
});

describe('VirtualStandView in Turkish', () => {
  // Each row holds a name, the reply and the texts that must appear. "Exception" in the first row
  // is part of the Turkish status message and not of a caught error: the second row has the same
  // opening without it.
  it.each<[string, () => Response, string[]]>([
    [
      'a missing brochure',
      () => new HttpResponse('Not found', { status: 404 }),
      ['PDF yüklenirken bir hata oluştu: Exception: PDF indirilemedi: 404', 'Tekrar Dene'],
    ],
    [
      'a brochure without a network',
      () => HttpResponse.error(),
      ['PDF yüklenirken bir hata oluştu: bağlantı yok'],
    ],
  ])('shows %s word for word', async (_name, reply, texts) => {
    brochureAnswers(reply);
    await renderScreen(<VirtualStandView stand={STAND} />, { language: 'tr' });
    expect(screen.getByText('PDF yükleniyor...')).toBeInTheDocument();
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the page bar, and a brochure that cannot be shown, word for word', async () => {
    brochureAnswers(() => pdf());
    await renderScreen(<VirtualStandView stand={STAND} />, { language: 'tr' });
    const view = await openedView();
    act(() => {
      view.render(2);
      view.changePage(0, 2);
    });
    expect(screen.getByText('Sayfa 1 / 2')).toBeInTheDocument();
    // The message given here must not reach the screen, which names the fixed reason "belge
    // okunamadı".
    act(() => view.fail(new Error('Invalid PDF structure.')));
    expect(
      await screen.findByText('PDF görüntülenirken hata oluştu: belge okunamadı'),
    ).toBeInTheDocument();
  });
});
