import { Pressable, View } from 'react-native';

import type { AccordionProps, CollapsibleProps } from './contract';

/** Holds its content only while expanded, so a collapsed section costs nothing to draw. */
export function Collapsible({ collapsed, children, style }: CollapsibleProps) {
  if (collapsed) return null;
  return <View style={style}>{children}</View>;
}

/** Sections with tappable headers; at most one is open, and tapping the open one closes it. */
export function Accordion<S>({
  sections,
  activeSection,
  onChange,
  renderHeader,
  renderContent,
  style,
}: AccordionProps<S>) {
  return (
    <View style={style}>
      {sections.map(({ key, section }, index) => {
        const open = index === activeSection;
        return (
          <View key={key}>
            <Pressable
              accessibilityRole="button"
              aria-expanded={open}
              onPress={() => onChange(open ? -1 : index)}
            >
              {renderHeader(section, index, open)}
            </Pressable>
            <Collapsible collapsed={!open}>{renderContent(section, index, open)}</Collapsible>
          </View>
        );
      })}
    </View>
  );
}
