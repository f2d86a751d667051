export { GreenBackground, OnboardingBackground } from './backgrounds';
export { Badge, badgeText, MenuBadge } from './badges';
export { AnswerIcon, DeleteIcon, EditIcon, FilterIcon, PostQuestionIcon } from './contentIcons';
export {
  MenuLogoutIcon,
  MenuMatchPrefIcon,
  MenuMoreQuestionIcon,
  MenuProfileIcon,
  MenuShareIcon,
  MenuTipIcon,
} from './menuIcons';
export {
  ArrowNextIcon,
  DisclsureButton,
  DropDownArrow,
  ExtensionIcon,
  InfoIcon,
  LocationIcon,
  Next,
  TriangleBottom,
  TriangleTop,
} from './navigationIcons';
export { BackIcon, FacebookIcon } from './pictureIcons';
export { ProfileBackground } from './profileBackground';
export { DEFAULT_SCALE } from './scale';
export {
  CameraIcon,
  ChatIcon,
  CommentBg,
  EllipsisIcon,
  likeColors,
  LikeIcon,
  likeLabel,
  MessageIcon,
  PendingIcon,
  PeopleIcon,
  QuoteMark,
  SendIcon,
} from './socialIcons';
