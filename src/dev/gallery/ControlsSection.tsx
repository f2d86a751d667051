/*
 * Puts the shared buttons, inputs and the slide modal on show, with local state standing in for a
 * form. Handlers that would call a server return a timed promise instead, and one of them fails on
 * purpose. Choices flow back into state through the change callbacks, and the modal is opened
 * through its ref.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DeleteBadge, IconButton, RoundButton, SendButton } from '../../components/buttons';
import { CameraIcon } from '../../components/icons';
import { CharCounter, CheckboxRow, OptionGroup, RadioButton, TextComposer } from '../../components/inputs';
import { SlideModal, type SlideModalHandle } from '../../components/modal';
import { Color } from '../../theme';
import { Section } from './Section';

/**
 * Resolves after the given time and does not reject, so it plays a request that succeeds.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pairs of stored value and caption: the selections below hold "female", while the screen shows
 * "Women". The const assertion keeps the pairs as fixed tuples instead of loose string arrays.
 */
const GENDERS = [
  ['male', 'Men'],
  ['female', 'Women'],
  ['other', 'Other'],
] as const;

export function ControlsSection() {
  const [radio, setRadio] = useState(true);
  const [check, setCheck] = useState(false);
  // The two option groups share their captions but not their selection, so changing one leaves the
  // other alone. Only this one is echoed in the note under them, which reads "none" when the list
  // is empty.
  const [genders, setGenders] = useState<string[]>(['female']);
  const [circles, setCircles] = useState<string[]>(['male']);
  // Empty until the modal has mounted; the optional call in the button does nothing in that case.
  const modal = useRef<SlideModalHandle>(null);

  // Handing the promise back, as in the 2000 ms save, lets a control know how long its action
  // runs. The icon buttons return undefined and have nothing to wait for.
  return (
    <Section title="BUTTONS, MODAL AND INPUTS">
      <RoundButton text="SAVE (2 S)" onPress={() => wait(2000)} />
      <View style={styles.gap} />
      <RoundButton
        text="FAILS"
        backgroundColor={Color.RED}
        onPress={async () => {
          // The wait comes before the throw, so the button goes through a pending time of 600 ms
          // before it gets the rejection. Nothing here catches the error; dealing with it is left
          // to RoundButton.
          await wait(600);
          throw new Error('The server could not be reached.');
        }}
      />
      <View style={styles.gap} />
      <RoundButton text="OPEN SLIDE MODAL" onPress={() => modal.current?.present()} />
      <View style={styles.row}>
        <SendButton onPressSend={() => wait(1500)} />
        <SendButton size={36} submitText="POST" onPressSend={() => wait(1500)} />
        <IconButton accessibilityLabel="Delete photo" onPress={() => undefined}>
          <DeleteBadge />
        </IconButton>
        <IconButton accessibilityLabel="Add a photo" onPress={() => undefined}>
          <CameraIcon />
        </IconButton>
        <RadioButton checked={radio} onPress={setRadio} accessibilityLabel="Radio" />
        <CharCounter maxLength={255} />
      </View>
      <CheckboxRow style={styles.inset} checked={check} onPress={setCheck} text="Show me in search" />
      <OptionGroup captions={GENDERS} options={genders} onChange={setGenders} />
      <OptionGroup type="circle" captions={GENDERS} options={circles} onChange={setCircles} />
      <Text style={styles.note}>{`checkbox selection: ${genders.join(', ') || 'none'}`}</Text>
      <TextComposer
        placeholder="Write your answer..."
        maxLength={255}
        header={<Text style={styles.header}>What made you smile today?</Text>}
        leftToolbarItems={() => <CameraIcon />}
        onSubmit={() => wait(1000)}
        focusOnShow={false}
      />
      <SlideModal ref={modal}>
        <Text style={styles.modalText}>Content over a blurred screen.</Text>
      </SlideModal>
    </Section>
  );
}

/**
 * Insets are set per element and not on the section, so the button row can use the full width
 * while the checkbox and the note keep a margin of 35.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginVertical: 12,
  },
  inset: { marginHorizontal: 35, marginVertical: 10 },
  note: { marginHorizontal: 35, fontSize: 11, color: Color.LIGHT, marginVertical: 6 },
  header: { fontSize: 15, color: Color.DARK_TEXT },
  modalText: { color: Color.WHITE, fontSize: 18, textAlign: 'center', marginTop: 40 },
});
