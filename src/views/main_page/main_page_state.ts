import type { Meeting } from '../../models/meeting';
import type { Participant } from '../../models/Participant';
import type { VirtualStand } from '../../models/VirtualStand';

/**
 * The main page's own state; `generation` counts its changes (each one rebuilds the page and
 * loads the banner again). The stands arriving after the page is shown fill the strip only.
 */
export interface MainPageState {
  meeting: Meeting | null;
  participant: Participant | null;
  stands: VirtualStand[] | null;
  isLoading: boolean;
  isInitialized: boolean;
  isSessionLoading: boolean;
  generation: number;
}

export type MainPageAction =
  | { type: 'login'; meeting: Meeting | null; participant: Participant | null }
  | { type: 'ready'; stands: VirtualStand[] }
  | { type: 'sessionLoading'; value: boolean };

export const INITIAL_MAIN_PAGE_STATE: MainPageState = {
  meeting: null,
  participant: null,
  stands: null,
  isLoading: true,
  isInitialized: false,
  isSessionLoading: false,
  generation: 0,
};

export function mainPageReducer(state: MainPageState, action: MainPageAction): MainPageState {
  const generation = state.generation + 1;
  switch (action.type) {
    case 'login':
      return {
        ...state,
        meeting: action.meeting,
        participant: action.participant,
        isLoading: false,
        generation,
      };
    case 'ready':
      return { ...state, stands: action.stands, isInitialized: true };
    case 'sessionLoading':
      return { ...state, isSessionLoading: action.value, generation };
  }
}
