/** The web manifest's screenshots, drawn from the app by `make_screenshots.ts`. */
export const SCREENSHOTS = [
  { file: 'login_narrow.png', width: 390, height: 844, scale: 2, form: 'narrow' },
  { file: 'login_wide.png', width: 1280, height: 800, scale: 1, form: 'wide' },
] as const;
