export { failureText } from '../../utils/failureText';
export { DeleteBadge } from './DeleteBadge';
export { IconButton, type IconButtonProps } from './IconButton';
export { ImageLoaderView, type ImageLoaderViewProps } from './ImageLoaderView';
export { RoundButton, type RoundButtonProps } from './RoundButton';
export { SendButton, type SendButtonProps } from './SendButton';
export { SpinnerButton, type SpinnerButtonHandle, type SpinnerButtonProps } from './SpinnerButton';
