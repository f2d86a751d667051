export { photoAddress, PhotoPager, type PhotoPagerProps } from './PhotoPager';
export { clampedIndex, pageIndicatorText } from './photoPages';
export { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';
