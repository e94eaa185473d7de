/** Addresses of the app's bundled images (served from the app's own origin, never a CDN). */
function asset(path: string): string {
  // BASE_URL is the base path Vite builds for, so images are found below a sub-path too: with base
  // "/app/", "icon/uk.png" becomes "/app/assets/icon/uk.png".
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

export const APP_ASSETS = {
  appIcon: asset('app_icon.png'),
  turkishFlag: asset('icon/turkey.png'),
  britishFlag: asset('icon/uk.png'),
  defaultProfilePhoto: asset('default_profile_photo.jpeg'),
} as const;
