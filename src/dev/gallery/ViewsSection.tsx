/*
 * Puts the ready-made views on one gallery page with small fixed data, so each can be tried by
 * hand. The age wheel and the accordion are controlled: their current value lives in state here,
 * goes down as a prop and comes back through the change callback. The other views get no state
 * from this component.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Accordion,
  AutoGrowingTextInput,
  BlurView,
  HorizontalPager,
  InvertedList,
  Lightbox,
  LinkText,
  Spinner,
  WheelPicker,
} from '../../platform/views';
import { Color } from '../../theme';
import { Section } from './Section';

/**
 * The index runs from 0 to 81, so the ages run from 18 to 99; both label and value come from the
 * same sum.
 */
const AGES = Array.from({ length: 82 }, (_, i) => ({ label: String(18 + i), value: 18 + i }));
/**
 * The position in the list becomes the id, 0 to 2 from first message to last. The chat reverses a
 * copy, since reversing in place would flip this shared array again on each render.
 */
const MESSAGES = ['Hi!', 'How was your day?', 'Great, thanks :)'].map((text, id) => ({ id, text }));

export function ViewsSection() {
  // The starting age must be one of the values in AGES; 27 is the item at index 9.
  const [age, setAge] = useState(27);
  // Holds the index of the open accordion section, not its key, so 0 starts with the first one
  // open.
  const [open, setOpen] = useState(0);
  // The blur is placed after the text it covers, because later siblings are drawn on top.
  return (
    <Section title="READY-MADE VIEWS">
      <View style={styles.row}>
        <Spinner size={45} color={Color.BLUE} />
        <View style={styles.blurBox}>
          <Text style={styles.behind}>BLUR</Text>
          <BlurView blurRadius={4} style={StyleSheet.absoluteFill} />
        </View>
        <WheelPicker
          items={AGES}
          selectedValue={age}
          onValueChange={setAge}
          visibleRows={3}
          style={styles.wheel}
          accessibilityLabel="Age"
        />
        <Lightbox accessibilityLabel="Open swatch">
          <View style={styles.swatch} />
        </Lightbox>
      </View>
      <View style={styles.pager}>
        <HorizontalPager
          pages={['Photo 1 of 3', 'Photo 2 of 3', 'Photo 3 of 3'].map((text) => (
            <Text key={text} style={styles.pageText}>
              {text}
            </Text>
          ))}
        />
      </View>
      <Accordion
        sections={[
          { key: 'a', section: 'Liked your answer' },
          { key: 'b', section: 'Commented' },
        ]}
        activeSection={open}
        onChange={setOpen}
        renderHeader={(title, _i, isOpen) => (
          <Text style={styles.header}>{`${isOpen ? '▾' : '▸'} ${title}`}</Text>
        )}
        renderContent={() => <Text style={styles.body}>Alex, Sam and 3 others</Text>}
      />
      <AutoGrowingTextInput style={styles.input} placeholder="Type a message (grows)" />
      <LinkText style={styles.body} linkStyle={{ color: Color.LINK }} onLinkPress={() => {}}>
        See mivon.example.com or write to help@mivon.example.com
      </LinkText>
      <View style={styles.chat}>
        <InvertedList
          data={[...MESSAGES].reverse()}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <Text style={styles.bubble}>{item.text}</Text>}
        />
      </View>
    </Section>
  );
}

/**
 * The pager's height and the line height of its page text are both 60, which centres the single
 * line vertically; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  blurBox: { width: 60, height: 48, alignItems: 'center', justifyContent: 'center' },
  behind: { fontSize: 18, fontWeight: 'bold', color: Color.RED },
  wheel: { width: 60 },
  swatch: { width: 40, height: 40, borderRadius: 4, backgroundColor: Color.AQUA },
  pager: { height: 60, marginVertical: 8, marginHorizontal: 25, backgroundColor: Color.DARK2 },
  pageText: { color: Color.WHITE, textAlign: 'center', lineHeight: 60 },
  header: { marginHorizontal: 25, paddingVertical: 6, color: Color.DARK_TEXT },
  body: { marginHorizontal: 25, paddingVertical: 4, color: Color.DARK_TEXT },
  input: {
    marginHorizontal: 25,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: Color.LIGHT,
    borderRadius: 4,
    padding: 6,
  },
  chat: { height: 90, marginHorizontal: 25, backgroundColor: Color.WHITE },
  bubble: {
    alignSelf: 'flex-start',
    margin: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: Color.CREAM,
  },
});
