/** The worker's runtime cache of photos (the build names it; a sign-out deletes it). */
export const PHOTO_CACHE = 'mivon-photos';
