export { TabBar, type TabBarProps } from './TabBar';
export { tabCount, type TabFrame, tabLabelText, underlineRanges } from './tabLabel';
