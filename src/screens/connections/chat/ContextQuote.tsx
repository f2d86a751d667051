/*
 * Draws a tinted band with a quote mark, the context's subject and body, and below them the
 * message bubble passed as children. The context is untyped data from a message, so each value is
 * checked before it is drawn.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QuoteMark } from '../../../components/icons';
import { Color } from '../../../theme';

export interface ContextQuoteProps {
  context: Record<string, unknown>;
  children: ReactNode;
}

/**
 * Anything but a string becomes undefined and its line is left out. Without this an object in the
 * data would reach `Text`, and React throws when asked to render a plain object.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The piece of content a message replies to, quoted above it; only its texts are drawn. */
export function ContextQuote({ context, children }: ContextQuoteProps) {
  // Subject and body are independent: with only one of them present, the other takes no space, and
  // with neither the mark and the bubble still show.
  const subject = textOf(context.subject);
  const body = textOf(context.body);
  return (
    <View style={styles.band} testID="context-quote">
      <View style={styles.row}>
        <View style={styles.mark}>
          <QuoteMark scale={0.6} />
        </View>
        <View style={styles.column}>
          {subject !== undefined && <Text style={styles.subject}>{subject}</Text>}
          {body !== undefined && <Text style={styles.body}>{body}</Text>}
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Color.QUOTE_BAND, paddingVertical: 10, marginVertical: 4 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingBottom: 8 },
  mark: { marginRight: 10, paddingTop: 2 },
  column: { flex: 1 },
  subject: { fontFamily: 'SFUIDisplay-Bold', fontWeight: '700', fontSize: 14, color: Color.DARK_TEXT },
  body: { fontFamily: 'SFUIDisplay-Medium', fontWeight: '500', fontSize: 16, color: Color.DARK_TEXT, marginTop: 2 },
});
