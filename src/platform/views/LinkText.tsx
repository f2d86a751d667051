import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';

import type { LinkTextProps } from './contract';
import { splitLinks } from './linkify';

/** Text whose web addresses, e-mail addresses, domains and phone numbers are tappable links. */
export function LinkText({ children, style, linkStyle, onLinkPress, numberOfLines }: LinkTextProps) {
  // A caller's handler replaces opening the address; it does not run in addition.
  const open = onLinkPress ?? ((url: string) => void Linking.openURL(url));
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {splitLinks(children).map((piece, index) =>
        piece.url ? (
          <Text
            key={index}
            style={[styles.link, linkStyle]}
            accessibilityRole="link"
            onPress={() => open(piece.url as string)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

// A direction control in the text around a link cannot reorder the link's own characters.
const ISOLATED = { unicodeBidi: 'isolate' } as unknown as TextStyle;

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', ...ISOLATED },
});
