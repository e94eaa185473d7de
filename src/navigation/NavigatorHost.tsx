import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../platform/frames';
import { guardBackNavigation, onBackButton } from '../platform/lifecycle';
import { MessageBarView } from './MessageBarView';
import type { Navigator, StackEntry } from './navigator';
import { ScreenContext } from './screen_context';

interface Props {
  navigator: Navigator;
}

function EntryView({
  navigator,
  entry,
  shown,
  inert,
}: {
  navigator: Navigator;
  entry: StackEntry;
  shown: boolean;
  inert: boolean;
}) {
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
      <div className="dialog-layer" hidden={!shown} inert={inert}>
        <div className="dialog-backdrop" data-testid="dialog-backdrop" onClick={onBackdrop} />
        <div className="dialog-panel" role="dialog" aria-modal="true">
          {content}
        </div>
      </div>
    );
  }
  return (
    <div className="page-layer" hidden={!shown} inert={inert}>
      {content}
    </div>
  );
}

/** Renders the stack: the top page and the dialogs above it are shown, the rest kept mounted. */
export function NavigatorHost({ navigator }: Props) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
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

  return (
    <div className="navigator">
      {stack.map((entry, index) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          shown={index >= lastPage}
          inert={index < stack.length - 1}
        />
      ))}
    </div>
  );
}
