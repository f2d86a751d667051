export { GreenBackground, OnboardingBackground, ProfileBackground } from './backgrounds';
export { Badge, badgeText, MenuBadge } from './badges';
export { AnswerIcon, DeleteIcon, EditIcon, FilterIcon, PostQuestionIcon } from './contentIcons';
export { DEFAULT_SCALE } from './drawing';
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
  BackIcon,
  DisclsureButton,
  DropDownArrow,
  ExtensionIcon,
  FacebookIcon,
  InfoIcon,
  LocationIcon,
  Next,
  TriangleBottom,
  TriangleTop,
} from './navigationIcons';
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
