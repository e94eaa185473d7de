/*
 * Holds the open pages and dialogs as one list, along with the promises waiting for their results.
 * Changes replace the `entries` array, settle the promises of removed entries and then call the
 * listeners, so a listener reads the finished state. An entry's handle is bound to its id, which
 * lets a screen act on its own entry wherever that now stands. A stack starts empty, and handles
 * come with entries, so `setRoot` is the way to begin.
 */
import type { ReactNode } from 'react';
import type { DialogOptions, MessageBar, RouteBuilder, ScreenHandle } from './types';

export interface StackEntry {
  /**
   * Counts up from 1 and is not reused within a navigator, so the handle of a closed entry can't
   * hit a later one.
   */
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly node: ReactNode;
  readonly name: string | null;
  readonly args: unknown;
  readonly dismissible: boolean;
  /** A dialog's accessible name when its content has no title. */
  readonly label?: string;
  readonly handle: ScreenHandle;
  /**
   * The one field changed in place. The key tells a bar from the one that replaced it.
   */
  messageBar: { bar: MessageBar; key: number } | null;
}

type Listener = () => void;

interface Pending {
  resolve: (value: unknown) => void;
}

/** The screen stack: pages and dialogs in one list, the last one on top. */
export class Navigator {
  private entries: StackEntry[] = [];
  /**
   * Waiters by entry id. Entries made by `setRoot`, a replace or a reset have none, as nobody was
   * given a promise for them.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private nextBarKey = 1;

  constructor(private readonly routes: RouteBuilder) {}

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes the first screen; the stack holds only it afterwards. */
  setRoot(node: ReactNode, name: string | null = null): void {
    this.resetWith(this.create('page', node, name, undefined, true));
  }

  /** Removes the top entry, as the back button does; a dialog that can't be dismissed stays. */
  back(): boolean {
    const top = this.top;
    // The last entry stays, and false tells the caller that the stack did not use the press.
    if (!top || this.entries.length < 2) return false;
    if (top.kind === 'dialog' && !top.dismissible) return true;
    this.popTop(undefined);
    return true;
  }

  private create(
    kind: StackEntry['kind'],
    node: ReactNode,
    name: string | null,
    args: unknown,
    dismissible: boolean,
  ): StackEntry {
    const id = this.nextId++;
    const handle = this.handleFor(id, args);
    return { id, kind, node, name, args, dismissible, handle, messageBar: null };
  }

  /**
   * `pop`, `popToNamed`, `showMessageBar` and `isMounted` look up this id and do nothing, or
   * answer false, once it is gone. The push, replace and reset calls work on the current list and
   * ignore the id, so a screen can close itself and then push.
   */
  private handleFor(id: number, args: unknown): ScreenHandle {
    return {
      push: <T>(screen: ReactNode) =>
        this.pushEntry<T>(this.create('page', screen, null, undefined, true)),
      pushNamed: <T>(name: string, routeArgs?: unknown) => {
        const node = this.routes(name, routeArgs);
        if (node === null) return Promise.resolve(undefined);
        return this.pushEntry<T>(this.create('page', node, name, routeArgs, true));
      },
      pop: (result?: unknown) => this.remove(id, result),
      popToNamed: (name: string) => this.popBelow(id, name),
      replace: (screen: ReactNode) =>
        this.replaceTop(this.create('page', screen, null, undefined, true)),
      replaceNamed: (name: string, routeArgs?: unknown) => {
        const node = this.routes(name, routeArgs);
        if (node !== null) this.replaceTop(this.create('page', node, name, routeArgs, true));
      },
      resetTo: (screen: ReactNode) =>
        this.resetWith(this.create('page', screen, null, undefined, true)),
      resetToNamed: (name: string, routeArgs?: unknown) => {
        const node = this.routes(name, routeArgs);
        if (node !== null) this.resetWith(this.create('page', node, name, routeArgs, true));
      },
      // The spread makes a new object, but the handle stays valid because it refers to the entry
      // by id.
      showDialog: <T>(content: ReactNode, options?: DialogOptions) =>
        this.pushEntry<T>({
          ...this.create('dialog', content, null, undefined, options?.dismissible ?? true),
          label: options?.label,
        }),
      showMessageBar: (bar: MessageBar) => this.setMessageBar(id, bar),
      isMounted: () => this.entries.some((entry) => entry.id === id),
      args,
    };
  }

  private pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    // The promise callback runs at once, so the waiter is registered before listeners hear of the
    // entry; one that closed it right away would still resolve the promise.
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.id, { resolve: resolve as (value: unknown) => void });
    });
    this.entries = [...this.entries, entry];
    this.emit();
    return result;
  }

  private popTop(result: unknown): void {
    const top = this.top;
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    this.settle(top.id, result);
    this.emit();
  }

  /** Closes one entry wherever it stands; a screen pushed above it meanwhile stays. */
  private remove(id: number, result: unknown): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.settle(id, result);
    this.emit();
  }

  private popBelow(id: number, name: string): boolean {
    const index = this.entries.findIndex((entry) => entry.id === id);
    let target = -1;
    // Starts just below the caller, so its own name doesn't count. With `/main`, a page and a
    // dialog, `popToNamed('/main')` from the dialog has index 2, tries 1, stops at 0 and removes
    // two entries. For a closed entry the index is -1, the loop doesn't run and the answer is
    // false.
    for (let below = index - 1; below >= 0; below--) {
      if (this.entries[below]?.name === name) {
        target = below;
        break;
      }
    }
    if (target < 0) return false;
    const removed = this.entries.slice(target + 1);
    this.entries = this.entries.slice(0, target + 1);
    for (const old of removed) this.settle(old.id, undefined);
    this.emit();
    return true;
  }

  private replaceTop(entry: StackEntry): void {
    const top = this.top;
    this.entries = [...this.entries.slice(0, -1), entry];
    // The waiter of the replaced entry gets undefined now; it is not handed on to the new entry.
    if (top) this.settle(top.id, undefined);
    this.emit();
  }

  private resetWith(entry: StackEntry): void {
    const removed = this.entries;
    this.entries = [entry];
    for (const old of removed) this.settle(old.id, undefined);
    this.emit();
  }

  private settle(id: number, result: unknown): void {
    const waiter = this.pending.get(id);
    // Removed before resolving, so a result is delivered at most once. Code awaiting it runs later
    // as a microtask, after the caller has told the listeners.
    this.pending.delete(id);
    waiter?.resolve(result);
  }

  private setMessageBar(id: number, bar: MessageBar): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    // A fresh key keeps the timer of an earlier bar from removing this one: after bar 1 is
    // replaced by bar 2, clearing with key 1 changes nothing.
    entry.messageBar = { bar, key: this.nextBarKey++ };
    // The entry was changed in place, so the copied array is what shows a change to anyone
    // comparing `stack` by identity.
    this.entries = [...this.entries];
    this.emit();
  }

  /** Removes a message bar once its time is up, unless a newer one replaced it. */
  clearMessageBar(id: number, key: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.messageBar?.key !== key) return;
    entry.messageBar = null;
    this.entries = [...this.entries];
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
