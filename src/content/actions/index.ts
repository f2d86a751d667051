export { ActionModal, type ActionModalHandle, type ActionModalProps } from './ActionModal';
export { Connect, type ConnectChildProps, type ConnectProps } from './Connect';
export { ConnectBar, type ConnectBarProps } from './ConnectBar';
export { ConnectButton, type ConnectButtonProps } from './ConnectButton';
export { ConnectEnabledContext, useConnectEnabled } from './connectEnabled';
export {
  type ContentContext,
  type LikeKind,
  likeKindOf,
  type LikeTable,
  likeTableOf,
} from './contentContext';
export { likeBody, toggleLike, type ToggleLikeInput } from './likeActions';
export { MessageButton, type MessageButtonProps } from './MessageButton';
export {
  Compact,
  compactCaptionSize,
  type GeneratorKey,
  ITEM_SETS,
  type ItemSet,
  Large,
  Normal,
  Profile,
  type RelationshipItem,
  type RelationshipItems,
} from './relationshipItems';
export { type ActionTarget, UserToolbar, type UserToolbarProps } from './UserToolbar';
