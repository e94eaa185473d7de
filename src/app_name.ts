/** The app's name: the installed app's label, the login screen's heading, the document's title. */
export const APP_NAME = 'Congress Companion';

/** What the app is for, in the page's description and the web manifest. */
export const APP_DESCRIPTION = 'Program, live sessions, questions and votes of the congress.';
