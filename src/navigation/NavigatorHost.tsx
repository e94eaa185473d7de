import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { afterNextPaint } from '../platform/frames';
import { guardBackNavigation, onBackButton } from '../platform/lifecycle';
import { followTopHeading } from './document_title';
import { PAGE_LAYER, useDialogFocus, usePageFocus } from './layer_focus';
import { MessageBarView } from './MessageBarView';
import type { Navigator, StackEntry } from './navigator';
import { ScreenContext } from './screen_context';

interface Props {
  navigator: Navigator;
}

/** A tap on the backdrop this soon after the dialog opened is the second tap of a double tap. */
export const BACKDROP_GRACE_MS = 500;

/** How a layer is drawn: shown, covered by a new page until that page is drawn, or hidden. */
type LayerState = 'shown' | 'covered' | 'hidden';

/** A dialog over the stack; the build also draws the code login's ahead of time with it. */
export function DialogEntry({
  entry,
  layer,
  inert,
  onBackdrop,
  children,
}: {
  entry: StackEntry;
  layer: LayerState;
  inert: boolean;
  onBackdrop: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(panel, entry.label);
  return (
    <div className="dialog-layer" hidden={layer === 'hidden'} inert={inert}>
      <div
        className="dialog-backdrop"
        data-testid="dialog-backdrop"
        // A tap beside the dialog must not take the focus from the field inside it.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onBackdrop}
      />
      <div ref={panel} className="dialog-panel" role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}

function PageEntry({
  layer,
  inert,
  onTop,
  first,
  children,
}: {
  layer: LayerState;
  inert: boolean;
  onTop: boolean;
  first: boolean;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, onTop, first);
  return (
    <div
      ref={element}
      className={PAGE_LAYER}
      hidden={layer === 'hidden'}
      inert={inert}
      aria-hidden={layer === 'covered' ? true : undefined}
    >
      {children}
    </div>
  );
}

function EntryView({
  navigator,
  entry,
  layer,
  inert,
  onTop,
  first,
}: {
  navigator: Navigator;
  entry: StackEntry;
  layer: LayerState;
  inert: boolean;
  onTop: boolean;
  first: boolean;
}) {
  const shown = layer === 'shown';
  const bar = entry.messageBar;
  const onTimeout = useCallback(() => {
    if (bar) navigator.clearMessageBar(entry.id, bar.key);
  }, [navigator, entry.id, bar]);

  const openedAt = useRef(performance.now());
  const onBackdrop = (): void => {
    if (performance.now() - openedAt.current < BACKDROP_GRACE_MS) return;
    if (entry.dismissible && navigator.top?.id === entry.id) entry.handle.pop();
  };

  const content = (
    <ScreenContext.Provider value={entry.handle}>
      {entry.node}
      {bar && shown && <MessageBarView key={bar.key} bar={bar.bar} onTimeout={onTimeout} />}
    </ScreenContext.Provider>
  );

  if (entry.kind === 'dialog') {
    return (
      <DialogEntry entry={entry} layer={layer} inert={inert} onBackdrop={onBackdrop}>
        {content}
      </DialogEntry>
    );
  }
  return (
    <PageEntry layer={layer} inert={inert} onTop={onTop} first={first}>
      {content}
    </PageEntry>
  );
}

/** Renders the stack: the top page and the dialogs above it are shown, the rest kept mounted. */
export function NavigatorHost({ navigator }: Props) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
    // The build draws the first screen ahead of time, from the same stack.
    () => navigator.stack,
  );

  // A history entry costs a millisecond or more: it waits until the new screen is drawn.
  useEffect(() => (stack.length > 1 ? afterNextPaint(guardBackNavigation) : undefined), [stack]);

  useEffect(
    () =>
      onBackButton(
        () => navigator.back(),
        () => navigator.stack.length > 1,
      ),
    [navigator],
  );

  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? followTopHeading(root.current) : undefined), []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && navigator.top?.kind === 'dialog') navigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  let lastPage = 0;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') lastPage = index;
  });
  // The page a new page opens over stays drawn under it until the new one is on screen: hiding
  // it costs its whole layout, which would otherwise delay the new page's first frame. Only the
  // page right below: one further down (the new page came through another) is hidden at once.
  // The app's first screen keeps the browser's own start; every later page takes focus.
  const [firstEntry] = useState(stack[0]?.id);
  const topPage = stack[lastPage]?.id;
  const [drawnTopPage, setDrawnTopPage] = useState(topPage);
  useEffect(() => afterNextPaint(() => setDrawnTopPage(topPage)), [topPage]);
  const layerOf = (entry: StackEntry, index: number): LayerState => {
    if (index >= lastPage) return 'shown';
    const covered = index === lastPage - 1 && entry.id === drawnTopPage && drawnTopPage !== topPage;
    return covered ? 'covered' : 'hidden';
  };

  return (
    <div ref={root} className="navigator">
      {stack.map((entry, index) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          layer={layerOf(entry, index)}
          // Hidden and covered layers are out of reach already (covered ones are under an opaque
          // page); the attribute would only cost a style pass over the whole layer.
          inert={index >= lastPage && index < stack.length - 1}
          onTop={index === stack.length - 1}
          first={entry.id === firstEntry}
        />
      ))}
    </div>
  );
}
