import { APP_ASSETS } from '../../app_assets';

/** The profile screen's images, from the app's bundled asset list. */
export const PROFILE_ASSETS = {
  defaultProfilePhoto: APP_ASSETS.defaultProfilePhoto,
} as const;
