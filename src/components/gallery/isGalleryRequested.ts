import { readLocationHash } from '../../platform/views/locationHash';

/** Development builds open the component gallery when the address ends in "#gallery". */
export function isGalleryRequested(): boolean {
  return __DEV__ && readLocationHash() === 'gallery';
}
