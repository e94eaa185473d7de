import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfJsView } from './pdf_view_pdfjs';
import { MemoryTempFiles, setTempFiles } from './temp_files';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const { loadPdfDocument } = vi.hoisted(() => ({ loadPdfDocument: vi.fn() }));
vi.mock('./pdf_document_pdfjs', () => ({ loadPdfDocument, warmUpPdfJs: () => undefined }));

const FILE = `${MemoryTempFiles.PATH}/doc.pdf`;
const VIEW = { width: 400, height: 800 };
/** Pages of 100 × 200 points in a 400 px wide view: 800 px each, plus the gap of 4. */
const SLOT = 804;
const PAGES = 5;

/** A document whose page drawings wait until `finish` is called. */
function pendingDocument() {
  // The promise executor runs synchronously, so `finish` is already the real resolver when it is
  // returned. One promise serves all drawings: once it is resolved, later drawings complete
  // without another call.
  let finish = (): void => undefined;
  const drawn = new Promise<void>((done) => (finish = done));
  const viewport = (scale: number) => ({
    width: 100 * scale,
    height: 200 * scale,
    convertToViewportPoint: (x: number, y: number) => [x * scale, y * scale],
  });
  const render = vi.fn((_parameters: { viewport: { scale: number } }) => ({
    promise: drawn,
    cancel: () => undefined,
  }));
  const page = {
    // The scale is copied into the viewport so that tests can read from `render.mock.calls` at
    // which scale a page was drawn.
    getViewport: ({ scale }: { scale: number }) => ({ ...viewport(scale), scale }),
    render,
    getAnnotations: async () => [],
  };
  // Every page number yields the same page object, so `render` counts the drawings of all pages
  // together and a call does not tell which page it was for.
  const doc = { numPages: PAGES, getPage: async () => page };
  loadPdfDocument.mockReturnValue({
    promise: Promise.resolve(doc),
    destroy: async () => undefined,
  });
  return { finish, render };
}

/** Observers that report only when a test calls them. */
const observers: { resize: Array<() => void>; zones: Array<(entries: unknown[]) => void> } = {
  resize: [],
  zones: [],
};
class FakeIntersectionObserver {
  constructor(callback: (entries: unknown[]) => void) {
    // Callbacks are kept in construction order; the last test relies on the first one being the
    // draw zone's.
    observers.zones.push(callback);
  }
  observe(): void {}
  disconnect(): void {}
}
class FakeResizeObserver {
  constructor(callback: () => void) {
    observers.resize.push(callback);
  }
  observe(): void {}
  disconnect(): void {}
}

function openView(startPage: number) {
  const container = document.createElement('div');
  document.body.append(container);
  const events = { onRender: vi.fn(), onPageChanged: vi.fn(), onError: vi.fn() };
  const view = new PdfJsView();
  view.open(container, { path: FILE, startPage }, events);
  const root = container.querySelector<HTMLElement>('.pdf-view');
  const column = container.querySelector<HTMLElement>('.pdf-view__column');
  if (!root || !column) throw new Error('the view has no column');
  const size = { ...VIEW };
  // `open` returns while the file is still being read, so these getters are in place before the
  // view first measures itself. They read `size` on each access, which lets a test hide or resize
  // the view by changing that object.
  Object.defineProperty(root, 'clientWidth', { get: () => size.width });
  Object.defineProperty(root, 'clientHeight', { get: () => size.height });
  const slots = () =>
    [...column.querySelectorAll<HTMLElement>('.pdf-view__slot')].map((slot) =>
      Number(slot.dataset.pageIndex),
    );
  return { view, root, column, events, slots, size };
}

/** Double taps on the view, each a second after the one before. */
function doubleTaps(root: HTMLElement): () => void {
  let at = 1000;
  return () => {
    for (const type of ['pointerdown', 'pointerup', 'pointerdown', 'pointerup']) {
      const event = new PointerEvent(type, { pointerId: 1, clientX: 50, clientY: 50 });
      // `timeStamp` is a read-only getter on the prototype, so an own property shadows it. The
      // first call stamps 1040, 1080, 1120 and 1160; the next begins at 2200, too late to join the
      // earlier taps.
      Object.defineProperty(event, 'timeStamp', { value: (at += 40) });
      root.dispatchEvent(event);
    }
    at += 1000;
  };
}

describe('PdfJsView', () => {
  beforeEach(async () => {
    const files = new MemoryTempFiles();
    await files.write(FILE, new Uint8Array([1, 2, 3]));
    setTempFiles(files);
    // Emptied for each test, otherwise callbacks of views from earlier tests would be called too.
    observers.resize = [];
    observers.zones = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    setTempFiles(null);
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it.each([
    { label: 'the first page', startPage: 0 },
    { label: 'a middle page', startPage: 2 },
    { label: 'the last page', startPage: 4 },
  ])(
    'draws $label alone in a column of full height, then adds the others in order',
    async ({ startPage }) => {
      const { finish } = pendingDocument();
      const { view, root, column, events, slots } = openView(startPage);

      await vi.waitFor(() => expect(slots()).toEqual([startPage]));
      // The missing pages' place is padding: the column is as tall as with every page in it.
      expect(column.style.paddingTop).toBe(`${startPage * SLOT}px`);
      // Starting at page 2 of 5 leaves two slots missing on either side, 2 × 804 = 1608 px each;
      // starting at page 4 gives 3216 px above and 0 below.
      expect(column.style.paddingBottom).toBe(`${(PAGES - 1 - startPage) * SLOT}px`);
      expect(root.scrollTop).toBe(startPage * SLOT);
      const first = column.querySelector('.pdf-view__slot');
      // `load` awaits the start page's drawing before it reports, and that drawing is still
      // pending here.
      expect(events.onRender).not.toHaveBeenCalled();

      finish();
      await vi.waitFor(() => expect(slots()).toEqual([0, 1, 2, 3, 4]));
      expect(column.style.paddingTop).toBe('');
      expect(column.style.paddingBottom).toBe('0px');
      // The drawn page stays where it was, with its canvas.
      expect(column.querySelector(`[data-page-index="${startPage}"]`)).toBe(first);
      expect(first?.querySelector('canvas')).not.toBeNull();
      await vi.waitFor(() => expect(events.onRender).toHaveBeenCalledWith(PAGES));
      expect(events.onPageChanged).toHaveBeenCalledWith(startPage, PAGES);
      expect(events.onError).not.toHaveBeenCalled();
      view.dispose();
    },
  );

  it('adds no slots when closed while its first page is drawn', async () => {
    const { finish } = pendingDocument();
    const { view, slots, events } = openView(0);
    await vi.waitFor(() => expect(slots()).toEqual([0]));
    view.dispose();
    // The drawing completes after disposal, so `load` resumes and has to stop at its `disposed`
    // check; the wait below gives it time to get past `nextPaint`.
    finish();
    await new Promise((done) => setTimeout(done, 150));
    expect(events.onRender).not.toHaveBeenCalled();
    expect(document.querySelector('.pdf-view')).toBeNull();
  });

  it('keeps its page, canvases and place while hidden, and shows them again when uncovered', async () => {
    const { finish } = pendingDocument();
    const { view, root, column, events, size } = openView(2);
    finish();
    await vi.waitFor(() => expect(events.onRender).toHaveBeenCalledWith(PAGES));
    const canvas = column.querySelector('[data-page-index="2"] canvas');
    expect(canvas).not.toBeNull();
    // Forgets the report made on opening, so any call seen later comes from hiding or uncovering.
    events.onPageChanged.mockClear();

    // Covered: the view measures 0 × 0, every page reads as out of view, the offset is lost.
    size.width = 0;
    size.height = 0;
    root.scrollTop = 0;
    root.dispatchEvent(new Event('scroll'));
    for (const resized of observers.resize) resized();
    const outOfView = [...column.querySelectorAll('.pdf-view__slot')].map((target) => ({
      target,
      isIntersecting: false,
    }));
    // Both zones are told that all pages left. Without the hidden check, the keep zone would
    // release each canvas here.
    for (const zone of observers.zones) zone(outOfView);
    await new Promise((done) => setTimeout(done, 50));
    expect(column.querySelector('[data-page-index="2"] canvas')).toBe(canvas);

    size.width = VIEW.width;
    size.height = VIEW.height;
    // The size was not measured while hidden, so it compares as unchanged and the view takes the
    // branch that only restores the offset, 2 × 804 = 1608.
    for (const resized of observers.resize) resized();
    expect(root.scrollTop).toBe(2 * SLOT);
    root.dispatchEvent(new Event('scroll'));
    await new Promise((done) => setTimeout(done, 50));
    expect(events.onPageChanged).not.toHaveBeenCalled();
    expect(column.querySelector('[data-page-index="2"] canvas')).toBe(canvas);
    view.dispose();
  });

  it('redraws a zoomed page in a task of its own, and not at all when zoomed back before it', async () => {
    const { finish, render } = pendingDocument();
    const { view, root, column, events } = openView(0);
    finish();
    await vi.waitFor(() => expect(events.onRender).toHaveBeenCalledWith(PAGES));
    const inView = [...column.querySelectorAll('.pdf-view__slot')]
      .slice(0, 1)
      .map((target) => ({ target, isIntersecting: true }));
    for (const zone of observers.zones) zone(inView);
    const canvas = column.querySelector('[data-page-index="0"] canvas');
    render.mockClear();
    const doubleTap = doubleTaps(root);

    doubleTap();
    // The column gets an explicit width only above zoom 1, so this shows that the layout changed
    // synchronously with the tap, ahead of the redraw.
    expect(column.style.width).not.toBe('');
    // Whatever the lift's task chains on itself runs before the next task.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    expect(render).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(1));
    // A page 100 points wide fitted into 400 px has scale 4, so the sharp redraw must exceed 8.
    const fitted = 400 / 100;
    expect(render.mock.calls[0]?.[0].viewport.scale).toBeGreaterThan(2 * fitted);

    // In and out again within one task: the pages are as they were drawn, nothing is redrawn.
    finish();
    // The old canvas stays until its replacement is drawn, so a different one means the zoomed
    // drawing is finished and counting can restart.
    await vi.waitFor(() =>
      expect(column.querySelector('[data-page-index="0"] canvas')).not.toBe(canvas),
    );
    render.mockClear();
    doubleTap();
    // This zoom cancels the redraw scheduled by the one before and schedules its own, which finds
    // the slot's scale equal to the layout's and queues nothing.
    doubleTap();
    await new Promise((done) => setTimeout(done, 20));
    expect(render).not.toHaveBeenCalled();
    view.dispose();
  });

  it('keeps the canvas of a page away from the view through a zoom, and redraws it once near', async () => {
    const { finish, render } = pendingDocument();
    const { view, root, column, events } = openView(0);
    finish();
    await vi.waitFor(() => expect(events.onRender).toHaveBeenCalledWith(PAGES));
    const [drawZone] = observers.zones;
    const slot = (index: number) => column.querySelector(`[data-page-index="${index}"]`);
    // Only the draw zone is told. The keep zone hears nothing, so it cannot release page 1's
    // canvas when that page leaves.
    const zone = (index: number, isIntersecting: boolean) =>
      drawZone?.([{ target: slot(index), isIntersecting }]);
    zone(0, true);
    zone(1, true);
    await vi.waitFor(() => expect(slot(1)?.querySelector('canvas')).not.toBeNull());
    const kept = slot(1)?.querySelector('canvas');
    // Takes page 1 out of `near`, the set a zoom's redraw goes through, but leaves its canvas in
    // place.
    zone(1, false);
    render.mockClear();

    doubleTaps(root)();
    // Only the page in view is drawn again; the other keeps its (stretched) canvas for now.
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(1));
    // Leaves time for an unwanted second drawing to show up before the count is checked again.
    await new Promise((done) => setTimeout(done, 20));
    expect(render).toHaveBeenCalledTimes(1);
    expect(slot(1)?.querySelector('canvas')).toBe(kept);

    // Page 1's canvas still has the scale from before the zoom, so coming near again queues it.
    zone(1, true);
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(2));
    // The pages are equally large, so page 1 must be redrawn at the very scale page 0 got.
    expect(render.mock.calls[1]?.[0].viewport.scale).toBe(render.mock.calls[0]?.[0].viewport.scale);
    view.dispose();
  });
});
