import { settings } from '../../platform/configuration';
import { readLocationHash } from '../../platform/views/locationHash';

/**
 * Development builds, and any build served by a development server, open the component gallery
 * when the address ends in "#gallery". The built bundle has `__DEV__` off, so the server's flag is
 * what lets the gallery be looked at in the real build.
 */
export function isGalleryRequested(): boolean {
  return (__DEV__ || settings.development) && readLocationHash() === 'gallery';
}
