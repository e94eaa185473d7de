/** Addresses of the app's bundled images (served from the app's own origin, never a CDN). */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

export const APP_ASSETS = {
  appIcon: asset('app_icon.png'),
  turkishFlag: asset('icon/turkey.png'),
  britishFlag: asset('icon/uk.png'),
  envelope: asset('icon/envelope.open.fill.svg'),
  person: asset('icon/person.svg'),
  phone: asset('icon/phone.fill.svg'),
  buildingColumns: asset('icon/building.columns.fill.svg'),
  defaultProfilePhoto: asset('default_profile_photo.jpeg'),
} as const;
