import type { ReactNode } from 'react';
import type { ScreenHandle } from '../navigation/types';
import { log } from '../platform/log';
import { loadActiveDebate } from './active_debate';
import type { DebateFirstLoad } from './active_debate';

export type VotingKind = 'debate' | 'keypad';

/** Builds the voting screens that live events open; registered once at start-up. */
export interface VotingScreens {
  /** `firstLoad`: the screen's first request, started when the event came in. */
  debate: (hallId: number, firstLoad?: DebateFirstLoad) => ReactNode;
  keypad: (hallId: number) => ReactNode;
}

let screens: VotingScreens | null = null;

/** Services never import screens, so start-up hands the meeting channel their builders. */
export function setVotingScreens(next: VotingScreens): void {
  screens = next;
}

/** The registered builders; fails when start-up registered none. */
export function getVotingScreens(): VotingScreens {
  if (!screens) throw new Error('the voting screens are not registered');
  return screens;
}

/** A voting screen as it registers itself while it is shown. */
export interface ShownVotingScreen {
  kind: VotingKind;
  hallId: number;
  handle: ScreenHandle;
  /** Loads the hall's active debate or keypad again. */
  reload: () => void;
}

/** How long an opened screen may take to show up (its code may still be on its way). */
const SHOW_WAIT_MS = 5_000;
/** The longest a debate screen waits for its first answer before it opens with a spinner. */
const ANSWER_WAIT_MS = 200;

const delay = (ms: number): Promise<null> =>
  new Promise((resolve) => setTimeout(() => resolve(null), ms));

/**
 * The debate's request goes out when its event comes in, and its screen opens with the answer
 * when that is quick: the teams are then in the screen's first frame, with no spinner before.
 */
async function firstDebateLoad(hallId: number): Promise<DebateFirstLoad> {
  const answer = loadActiveDebate(hallId);
  return { answer, settled: await Promise.race([answer, delay(ANSWER_WAIT_MS)]) };
}

/**
 * The one voting screen shown at a time. Events are handled in order: an event for the screen
 * already shown reloads it; an event for another one closes it and opens that one. A screen
 * opened otherwise (from the halls screen) closes the one shown when it registers.
 */
export class VotingScreenSlot {
  private shown: ShownVotingScreen | null = null;
  private awaited: { kind: VotingKind; hallId: number; shown: () => void } | null = null;
  private queue: Promise<void> = Promise.resolve();

  /** Called by a voting screen when it opens; the returned release when it closes. */
  register(entry: ShownVotingScreen): () => void {
    const previous = this.shown;
    this.shown = entry;
    if (previous !== null && previous.handle !== entry.handle && previous.handle.isMounted()) {
      previous.handle.pop();
    }
    const awaited = this.awaited;
    if (awaited?.kind === entry.kind && awaited.hallId === entry.hallId) awaited.shown();
    return () => {
      if (this.shown === entry) this.shown = null;
    };
  }

  /** The screen of `kind` for `hallId`, pushed on `context()` unless it is already shown. */
  open(kind: VotingKind, hallId: number, context: () => ScreenHandle | null): Promise<void> {
    this.queue = this.queue.then(() => this.openNow(kind, hallId, context));
    return this.queue;
  }

  private async openNow(
    kind: VotingKind,
    hallId: number,
    context: () => ScreenHandle | null,
  ): Promise<void> {
    const shown = this.shown;
    if (shown?.kind === kind && shown.hallId === hallId && shown.handle.isMounted()) {
      shown.reload();
      return;
    }
    const firstLoad = kind === 'debate' ? await firstDebateLoad(hallId) : undefined;
    const target = context();
    // The main page that subscribed may have closed meanwhile: its stack is no place to push.
    if (target === null) {
      log('Meeting screen is closed, voting screen not opened');
      return;
    }
    // Closed in the same step as the new one opens, so the two are never on screen together.
    if (shown?.handle.isMounted()) shown.handle.pop();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showing = new Promise<void>((resolve) => {
      this.awaited = { kind, hallId, shown: resolve };
      timer = setTimeout(resolve, SHOW_WAIT_MS);
    });
    const builders = getVotingScreens();
    void target.push(
      kind === 'debate' ? builders.debate(hallId, firstLoad) : builders.keypad(hallId),
    );
    await showing;
    clearTimeout(timer);
    this.awaited = null;
  }
}

let slot: VotingScreenSlot | null = null;

/** The app run's one slot. */
export function getVotingScreenSlot(): VotingScreenSlot {
  slot ??= new VotingScreenSlot();
  return slot;
}

/** A fresh slot (tests). */
export function resetVotingScreenSlot(): void {
  slot = null;
}

const votedKeypads = new Set<number>();

/** The backend alone keeps keypad votes; this run remembers the ones it saw accepted. */
export function noteKeypadVoted(keypadId: number): void {
  votedKeypads.add(keypadId);
}

export function keypadVotedThisRun(keypadId: number): boolean {
  return votedKeypads.has(keypadId);
}
