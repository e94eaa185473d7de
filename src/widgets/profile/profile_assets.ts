import { APP_ASSETS } from '../main_page/app_assets';
import buildingColumns from './building.columns.fill.svg';
import defaultProfilePhoto from './default_profile_photo.jpeg';
import phone from './phone.fill.svg';

/** The profile screen's bundled images (the shared ones come from the app's asset list). */
export const PROFILE_ASSETS = {
  person: APP_ASSETS.person,
  envelope: APP_ASSETS.envelope,
  phone,
  buildingColumns,
  defaultProfilePhoto,
} as const;
