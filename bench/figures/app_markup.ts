/** The app's markup the figures wait for, in one place so a changed screen is one edit here. */
export const APP = {
  /** The login screen's content: its "login with code" button, tapped for the response time. */
  loginContent: '.login-screen__code',
  /** What a tap on it opens: the code dialog, the page's own before the app is live. */
  codeDialog: '[role="dialog"]',
  /** The main page once its opening sequence is over: the feature buttons. */
  mainReady: 'main.main-page:not(.main-page--frame) .feature-grid',
  /** The first page of the session screen's document, drawn on its canvas. */
  /** The viewer's page counter ("Page 1 / 50"); a slide's own text may say the same. */
  pdfPageCounter: '.pdf-viewer__indicator',
  firstPdfPageDrawn: '.pdf-view__slot[data-page-index="0"][data-drawn]',
  pdfPageDrawn: (index: number) => `.pdf-view__slot[data-page-index="${index}"][data-drawn]`,
  dayButton: '.program-days-screen .day-button',
  programRow: '.program-screen .program-row',
  programList: '.program-screen .program-list',
  debateTeam: '.debate-screen .debate-team',
  questionCard: '.ask-screen .question-card',
  debateScreen: '.debate-screen',
  keypadOption: '.keypad-screen .keypad-option',
  keypadScreen: '.keypad-screen',
  /** The app's root, which says whether the phone hears the meeting's live votes. */
  appRoot: '[data-testid="app-root"]',
  listening: '[data-testid="app-root"][data-live="listening"]',
} as const;

/** Accessible names of the buttons the figures tap (English, the default language). */
export const BUTTONS = {
  session: 'Watch Presentation',
  program: 'Scientific Program',
  question: 'Ask a Question',
  nextPage: 'Next page',
  back: 'Back',
} as const;

/** The question screen's text box, by its accessible name. */
export const QUESTION_FIELD = 'Your question';

/** The viewer's page counter as it reads in English. */
export function pageCounterText(page: number, total: number): string {
  return `Page ${page} / ${total}`;
}
