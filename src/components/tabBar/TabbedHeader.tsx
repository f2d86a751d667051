/*
 * Places the tab bar on a coloured band with fixed colours, label font and spacing. Tabs, active
 * index, page switch and scroll value pass straight through, so the state stays with the caller.
 */
import type { Animated } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Color, Font } from '../../theme';
import { TabBar } from './TabBar';

export interface TabbedHeaderProps {
  tabs: string[];
  activeTab: number;
  goToPage(index: number): void;
  /**
   * Measured in pages: 0.5 is halfway between the first two tabs.
   */
  scrollValue: Animated.Value;
}

/** The tab row at the top of a tabbed screen (connections, notifications): teal on the grey band. */
export function TabbedHeader({ tabs, activeTab, goToPage, scrollValue }: TabbedHeaderProps) {
  return (
    <View style={styles.band}>
      <TabBar
        tabs={tabs}
        activeTab={activeTab}
        goToPage={goToPage}
        scrollValue={scrollValue}
        activeTextColor={Color.BLUE}
        inactiveTextColor={Color.MUTED_TEXT}
        underlineColor={Color.BLUE}
        textStyle={styles.label}
        style={styles.tabBar}
      />
    </View>
  );
}

/**
 * The zero padding replaces the bar's own 25, leaving the margin of 40 as the inset.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: Color.BAND },
  tabBar: { marginHorizontal: 40, paddingHorizontal: 0 },
  label: {
    fontFamily: Font.MEDIUM,
    fontWeight: '500',
    fontSize: 12,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
