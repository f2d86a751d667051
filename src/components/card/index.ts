export { BodyStyle, Card, type CardProps, Card as default } from './Card';
export { isNarrow, itemBoxStyle, middleGroupMargin } from './layout';
export { RowFade, type RowFadeProps, shouldFade } from './RowFade';
export { SwipeDeleteButton, type SwipeDeleteButtonProps } from './SwipeDeleteButton';
export { Toolbar, type ToolbarProps } from './Toolbar';
export { ToolbarItem, type ToolbarItemProps } from './ToolbarItem';
