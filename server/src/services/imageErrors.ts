/** A request the image service refuses (answered 400 with its message). */
export class ImageError extends Error {}
