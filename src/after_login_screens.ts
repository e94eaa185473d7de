/**
 * The screens of a logged-in participant that start-up opens on demand: the main page and the
 * screens the meeting channel or a stored route opens over it. One module, so they arrive as one
 * file with one stylesheet: the main page needs the other three's code anyway.
 */
export { MainPageView } from './views/main_page/MainPageView';
export { AskQuestionView } from './views/session/AskQuestionView';
export { DebateView } from './views/voting/DebateView';
export { KeypadView } from './views/voting/KeypadView';
