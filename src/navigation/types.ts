import type { ReactNode } from 'react';

export type MessageTone = 'error' | 'success' | 'warning' | 'info';

/** A short notice at the bottom of one screen. */
export interface MessageBar {
  text: string;
  tone: MessageTone;
  /** How long it stays; 4 seconds when not given. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export interface DialogOptions {
  /** Whether a tap outside, Escape or the back button closes it; true when not given. */
  dismissible?: boolean;
  /** What a screen reader calls the dialog when its content has no title. */
  label?: string;
}

/** Builds the screen of a named route, or null for a name the app does not declare. */
export type RouteBuilder = (name: string, args: unknown) => ReactNode | null;

/** What a screen (or dialog) uses to navigate; each entry of the stack has its own. */
export interface ScreenHandle {
  /** Pushes a screen; resolves with the value handed to `pop` when it closes. */
  push<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Pushes a named route; resolves like `push`. Nothing happens for an unknown name. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /**
   * Closes this entry with an optional result. Live votes can push a screen above it at any
   * moment, so this never closes whatever happens to be on top; nothing happens once closed.
   */
  pop(result?: unknown): void;
  /**
   * Goes back to the nearest entry below this one that was opened as the named route, closing
   * everything above it; answers false, changing nothing, when there is none.
   */
  popToNamed(name: string): boolean;
  /** Replaces the top entry with a screen. */
  replace(screen: ReactNode): void;
  /** Replaces the top entry with a named route. */
  replaceNamed(name: string, args?: unknown): void;
  /** Pushes a screen and removes every entry below it. */
  resetTo(screen: ReactNode): void;
  /** Pushes a named route and removes every entry below it. */
  resetToNamed(name: string, args?: unknown): void;
  /** Shows a modal dialog on the stack; resolves with its `pop` result when it closes. */
  showDialog<T = unknown>(content: ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Shows a message bar on this entry; it disappears with the entry. */
  showMessageBar(bar: MessageBar): void;
  /** Whether this entry is still on the stack. */
  isMounted(): boolean;
  /** The arguments the entry was opened with (named routes). */
  readonly args: unknown;
}
