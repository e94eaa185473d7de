import { preloadMainPage } from '../lazy_screens';

// The build loads this module once and then closes its loader: the main page must be in first.
await preloadMainPage();

/** What the build's prerender step loads: the drawing of the first screens and their choice. */
export { renderEarlyDialogs, renderFirstScreens } from './render_first_screens';
export { chooseShell, storedFullName } from './shell_choice';
export { holdEarlyTaps } from './early_taps';
