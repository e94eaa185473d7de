import type { ReactNode } from 'react';
import type { DebateRequest } from './active_debate';

/** Builds the voting screens that live events open; registered once at start-up. */
export interface VotingScreens {
  /** `request`: the screen's first load, started when the event came in. */
  debate: (hallId: number, request?: DebateRequest) => ReactNode;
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
