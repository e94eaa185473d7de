import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../platform/frames';
import { guardBackNavigation, onBackButton } from '../platform/lifecycle';
import { MessageBarView } from './MessageBarView';
import type { Navigator, StackEntry } from './navigator';
import { ScreenContext } from './screen_context';

interface Props {
  navigator: Navigator;
}

/** How a layer is drawn: shown, covered by a new page until that page is drawn, or hidden. */
type LayerState = 'shown' | 'covered' | 'hidden';

function EntryView({
  navigator,
  entry,
  layer,
  inert,
}: {
  navigator: Navigator;
  entry: StackEntry;
  layer: LayerState;
  inert: boolean;
}) {
  const shown = layer === 'shown';
  const bar = entry.messageBar;
  const onTimeout = useCallback(() => {
    if (bar) navigator.clearMessageBar(entry.id, bar.key);
  }, [navigator, entry.id, bar]);

  const onBackdrop = (): void => {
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
      <div className="dialog-layer" hidden={layer === 'hidden'} inert={inert}>
        <div className="dialog-backdrop" data-testid="dialog-backdrop" onClick={onBackdrop} />
        <div className="dialog-panel" role="dialog" aria-modal="true">
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      className="page-layer"
      hidden={layer === 'hidden'}
      inert={inert}
      aria-hidden={layer === 'covered' ? true : undefined}
    >
      {content}
    </div>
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
  const topPage = stack[lastPage]?.id;
  const [drawnTopPage, setDrawnTopPage] = useState(topPage);
  useEffect(() => afterNextPaint(() => setDrawnTopPage(topPage)), [topPage]);
  const layerOf = (entry: StackEntry, index: number): LayerState => {
    if (index >= lastPage) return 'shown';
    const covered = index === lastPage - 1 && entry.id === drawnTopPage && drawnTopPage !== topPage;
    return covered ? 'covered' : 'hidden';
  };

  return (
    <div className="navigator">
      {stack.map((entry, index) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          layer={layerOf(entry, index)}
          // Hidden and covered layers are out of reach already (covered ones are under an opaque
          // page); the attribute would only cost a style pass over the whole layer.
          inert={index >= lastPage && index < stack.length - 1}
        />
      ))}
    </div>
  );
}
