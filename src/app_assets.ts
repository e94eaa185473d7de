/** Addresses of the app's bundled images (served from the app's own origin, never a CDN). */
function asset(path: string): string {
  // BASE_URL is the base path Vite builds for, so images are found below a sub-path too: with base
  // "/app/", "icon/uk.png" becomes "/app/assets/icon/uk.png".
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

/**
 * The addresses are put together once, when the module loads; `as const` makes the keys read-only
 * for the type checker.
 */
export const APP_ASSETS = {
  appIcon: asset('app_icon.png'),
  turkishFlag: asset('icon/turkey.png'),
  britishFlag: asset('icon/uk.png'),
  chevronLeft: asset('icon/chevron.left.svg'),
  play: asset('icon/play.fill.svg'),
  questionMark: asset('icon/questionmark.svg'),
  book: asset('icon/book.fill.svg'),
  envelope: asset('icon/envelope.open.fill.svg'),
  checklist: asset('icon/checklist.checked.svg'),
  power: asset('icon/power.svg'),
  bell: asset('icon/bell.svg'),
  person: asset('icon/person.svg'),
  phone: asset('icon/phone.fill.svg'),
  buildingColumns: asset('icon/building.columns.fill.svg'),
  defaultProfilePhoto: asset('default_profile_photo.jpeg'),
} as const;
