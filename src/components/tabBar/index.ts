export { TabBar, type TabBarProps } from './TabBar';
export { TabbedHeader, type TabbedHeaderProps } from './TabbedHeader';
export { tabCount, type TabFrame, tabLabelText, underlineRanges } from './tabLabel';
