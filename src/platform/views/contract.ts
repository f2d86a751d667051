import type { ReactElement, ReactNode } from 'react';
import type {
  Animated,
  FlatListProps,
  ScrollViewProps,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';

// The ready-made views a phone's UI toolkit would hand us. Each is built here on React Native
// primitives so the same screens draw on the web; a native build may swap in its own.

/** The animated loading indicator; the app only ever asks for "Bounce". */
export interface SpinnerProps {
  type?: 'Bounce';
  size?: number;
  color?: string;
  isVisible?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface BlurViewProps {
  blurRadius?: number;
  /** How coarsely the backdrop is sampled; a phone blurs a downscaled copy. */
  downsampleFactor?: number;
  overlayColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface WheelPickerItem<T> {
  label: string;
  value: T;
}

export interface WheelPickerProps<T> {
  items: WheelPickerItem<T>[];
  selectedValue: T;
  onValueChange: (value: T, index: number) => void;
  /** A tapped row, the chosen one included: a picker of one choice is confirmed by a tap. */
  onPressItem?: (value: T, index: number) => void;
  itemHeight?: number;
  /** Rows visible at once; odd, so one sits in the middle. */
  visibleRows?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

export interface KeyboardAwareProps {
  /** Space kept between a focused field and the keyboard's top edge. */
  extraScrollHeight?: number;
}

export type KeyboardAwareScrollViewProps = ScrollViewProps & KeyboardAwareProps;
export type KeyboardAwareFlatListProps<T> = FlatListProps<T> & KeyboardAwareProps;

/** What a tabbed pager hands its tab-row renderer. */
export interface TabBarRenderProps {
  tabs: string[];
  activeTab: number;
  goToPage: (index: number) => void;
  /** Continuous position in pages: 1.5 is halfway between the second and third. */
  scrollValue: Animated.Value;
}

export interface TabbedPagerPage {
  tabLabel: string;
  content: ReactNode;
}

export interface TabbedPagerProps {
  pages: TabbedPagerPage[];
  initialPage?: number;
  renderTabBar: (props: TabBarRenderProps) => ReactElement;
  onChangeTab?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

export interface SwipeOutButton {
  text?: string;
  component?: ReactNode;
  onPress?: () => void;
  backgroundColor?: string;
  accessibilityLabel?: string;
}

export interface SwipeOutRowProps {
  right: SwipeOutButton[];
  /** Width of each revealed button. */
  buttonWidth?: number;
  disabled?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Set by an owner that opens and closes the row itself; the row follows it. */
  open?: boolean;
  /** Told when the row opens (swiped, or by `open`) and when it closes. */
  onOpen?: () => void;
  onClose?: () => void;
  /** Told false when a swipe takes the row and true when it lets go: the list holds still meanwhile. */
  scroll?: (enabled: boolean) => void;
}

export interface HorizontalPagerProps {
  pages: ReactNode[];
  initialPage?: number;
  onPageChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

export interface LightboxProps {
  /** What opens full screen; the children when left out. */
  renderContent?: () => ReactNode;
  onOpen?: () => void;
  onClose?: () => void;
  accessibilityLabel?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface CollapsibleProps {
  collapsed: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface AccordionSection<S> {
  key: string;
  section: S;
}

export interface AccordionProps<S> {
  sections: AccordionSection<S>[];
  /** Index of the open section, or -1 / undefined for none. */
  activeSection?: number;
  onChange: (index: number) => void;
  renderHeader: (section: S, index: number, open: boolean) => ReactNode;
  renderContent: (section: S, index: number, open: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface AutoGrowingTextInputProps extends TextInputProps {
  minHeight?: number;
  maxHeight?: number;
}

export type InvertedListProps<T> = Omit<FlatListProps<T>, 'inverted'>;

export interface LinkTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  /** Where a tapped link goes; the system browser when left out. */
  onLinkPress?: (url: string) => void;
  numberOfLines?: number;
}
