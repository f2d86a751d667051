export { BlurContainer, type BlurContainerProps } from './BlurContainer';
export { SlideModal, type SlideModalHandle, type SlideModalProps } from './SlideModal';
