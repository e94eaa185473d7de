/** The app's name: the installed app's label, the login screen's heading, the document's title. */
export const APP_NAME = 'Congress Companion';
