/*
 * Edits the tagline in a multiline input and shows how many of its 255 characters are used. The
 * input keeps its own text: it takes the stored tagline once as its starting value, and each
 * change then goes to the counter and to the store. The counter is set through its handle, once
 * after mounting and again on each change.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { CharCounter, type CharCounterHandle } from '../../../../components/inputs';
import { FieldRow, inputStyle, PLACEHOLDER_COLOR } from './FieldRow';
import { useFieldSettings } from './FormContainer';
import { useEditingField } from './useEditingField';

export const TAGLINE_MAX_LENGTH = 255;

export const TAGLINE_PLACEHOLDER =
  'A few examples:\u2028Self-depricating, ginger comedian. Polyamorous queer femme with boat. Expert in all things espionage.';

/** A short self-description with a counter of its length. */
export function TaglineField() {
  const [tagline, setTagline] = useEditingField<string>('tagline');
  // State without a setter holds the tagline of the first render, so later store updates do not
  // alter the starting value. A missing tagline starts as empty text.
  const [initial] = useState(tagline ?? '');
  const counter = useRef<CharCounterHandle>(null);
  const chain = useFieldSettings();

  // The handle exists only after mounting, so the starting length has to be set in an effect;
  // "Hello there" gives 11.
  useEffect(() => {
    counter.current?.setCount(initial.length);
  }, [initial]);

  return (
    <FieldRow title={['Tagline', '(optional)']} rowStyle={styles.row}>
      <View style={styles.box}>
        <TextInput
          {...chain}
          style={[inputStyle, styles.input]}
          accessibilityLabel="Tagline"
          defaultValue={initial}
          multiline
          placeholder={TAGLINE_PLACEHOLDER}
          placeholderTextColor={PLACEHOLDER_COLOR}
          maxLength={TAGLINE_MAX_LENGTH}
          returnKeyType="next"
          onChangeText={(text) => {
            counter.current?.setCount(text.length);
            setTagline(text);
          }}
        />
        <View style={styles.counter}>
          <CharCounter ref={counter} maxLength={TAGLINE_MAX_LENGTH} />
        </View>
      </View>
    </FieldRow>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: 12 },
  box: { flex: 1 },
  input: { height: 96, textAlignVertical: 'top', paddingTop: 0 },
  counter: { alignItems: 'flex-end' },
});
