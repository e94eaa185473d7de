import { APP_ASSETS } from '../../app_assets';

/** The profile screen's images, from the app's bundled asset list. */
export const PROFILE_ASSETS = {
  person: APP_ASSETS.person,
  envelope: APP_ASSETS.envelope,
  phone: APP_ASSETS.phone,
  buildingColumns: APP_ASSETS.buildingColumns,
  defaultProfilePhoto: APP_ASSETS.defaultProfilePhoto,
} as const;
