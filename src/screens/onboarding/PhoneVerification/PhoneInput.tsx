/*
 * Shows an area code button beside a number field and reports the two joined as one string. Both
 * values live in this component's state, and the parent learns of the number through onChangePhone
 * when the field changes. Until something is typed nothing is reported, so a parent can tell an
 * untouched field from an emptied one. The area code is picked on a wheel in a modal, which is
 * opened and closed through a ref.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DropDownArrow } from '../../../components/icons';
import { SlideModal, type SlideModalHandle } from '../../../components/modal';
import { WheelPicker } from '../../../platform/views';
import { Color, Font } from '../../../theme';
import { PLACEHOLDER_COLOR } from '../auth/FormField';
import { formatPhone } from './formatPhone';

/** The area codes we can send an SMS to. */
export const AREA_CODES = ['+1'];
/**
 * The code serves as both label and value, so the wheel shows exactly what is stored.
 */
const AREA_CODE_ITEMS = AREA_CODES.map((code) => ({ label: code, value: code }));

export interface PhoneInputProps {
  /** The area code followed by the formatted number: "+1(555) 555-5555". */
  onChangePhone(phoneNumber: string): void;
}

export function PhoneInput({ onChangePhone }: PhoneInputProps) {
  const [areaCode, setAreaCode] = useState(AREA_CODES[0]);
  const [phone, setPhone] = useState('');
  const picker = useRef<SlideModalHandle>(null);

  // Stores the formatted text, not the raw input, and the field shows it at once: "555-555-55559"
  // becomes "(555) 555-5555", and the parent gets "+1(555) 555-5555". The local value is passed on
  // because the phone state changes only with the next render. An emptied field reports "+1".
  const changeNumber = (text: string) => {
    const formatted = formatPhone(text);
    setPhone(formatted);
    onChangePhone(areaCode + formatted);
  };

  // Serves both turning the wheel and tapping an item. With a single code the value cannot change,
  // so the tap is what closes the modal.
  const chooseAreaCode = (code: string) => {
    setAreaCode(code);
    picker.current?.dismiss();
  };

  return (
    <View style={styles.box}>
      <Pressable
        style={styles.areaCode}
        onPress={() => picker.current?.present()}
        accessibilityRole="button"
        accessibilityLabel={`Area code ${areaCode}`}
      >
        <Text style={styles.areaCodeText}>{areaCode}</Text>
        <DropDownArrow />
      </Pressable>
      <View style={styles.separator} />
      <TextInput
        style={styles.number}
        value={phone}
        onChangeText={changeNumber}
        autoFocus
        placeholder="(555) 555-5555"
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType="phone-pad"
        accessibilityLabel="Phone number"
      />
      <SlideModal ref={picker} accessibilityLabel="Country">
        <View style={styles.choices}>
          <WheelPicker
            items={AREA_CODE_ITEMS}
            selectedValue={areaCode}
            onValueChange={chooseAreaCode}
            onPressItem={chooseAreaCode}
            accessibilityLabel="Area code"
            style={styles.wheel}
            textStyle={styles.choiceText}
          />
        </View>
      </SlideModal>
    </View>
  );
}

/**
 * The button and the field divide the row at 28% and 72%, with a hairline between them.
 */
const styles = StyleSheet.create({
  box: { height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: Color.WHITE },
  areaCode: {
    width: '28%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10,
    gap: 6,
  },
  areaCodeText: {
    fontFamily: Font.REGULAR,
    fontSize: 18,
    color: Color.DARK_TEXT,
    textAlign: 'right',
  },
  separator: { width: StyleSheet.hairlineWidth, height: 35, backgroundColor: Color.SEPARATOR },
  number: {
    width: '72%',
    height: '100%',
    textAlign: 'center',
    fontFamily: Font.REGULAR,
    fontSize: 18,
    color: Color.INPUT,
    outlineStyle: 'none',
  } as object,
  choices: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  wheel: { width: 200, backgroundColor: Color.WHITE, borderRadius: 12 },
  choiceText: { fontFamily: Font.REGULAR, fontSize: 20, color: Color.DARK },
});
