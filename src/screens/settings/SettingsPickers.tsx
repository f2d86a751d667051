/*
 * Holds the wheels for the age range and the radius, each in its own sliding panel. Turning a
 * wheel changes local state alone; Done writes that state to the edited copy in the store and then
 * closes. Dismissing closes without a dispatch, and the next opening overwrites whatever was left
 * on the wheels.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Alert } from '../../platform/alert';
import { WheelPicker } from '../../platform/views';
import { editMyProp, useAppDispatch, useAppSelector } from '../../store';
import type { SettingsPicker } from './AgeRadiusSection';
import { AGE_OPTIONS, ageLabel, checkAgeRange, choicesWith, RADIUS_OPTIONS } from './matchSettings';
import { PickerPanel } from './PickerPanel';

export interface SettingsPickersProps {
  /**
   * The picker now showing, or null for none; as a single value it can never have both panels
   * open.
   */
  open: SettingsPicker | null;
  onClose: () => void;
}

/**
 * Tests the type rather than truthiness, so 0 is kept, while a missing value or a numeric string
 * gives the fallback.
 */
const asNumber = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The age and radius wheels; each starts on the copy's value and changes it only on Done. */
export function SettingsPickers({ open, onClose }: SettingsPickersProps) {
  const dispatch = useAppDispatch();
  const editing = useAppSelector((state) => state.editing.editingMe);
  // An unset minimum falls back to the first age option and an unset maximum to the last.
  const savedMin = asNumber(editing?.min_age, AGE_OPTIONS[0]);
  const savedMax = asNumber(editing?.max_age, AGE_OPTIONS.at(-1)!);
  const savedRadius = asNumber(editing?.search_proximity, RADIUS_OPTIONS[0]);
  const [min, setMin] = useState(savedMin);
  const [max, setMax] = useState(savedMax);
  const [radius, setRadius] = useState(savedRadius);

  // Each opening starts from the values held now.
  useEffect(() => {
    // Resets just the wheels of the panel being opened. Closing changes neither, so the wheels do
    // not jump while their panel slides out.
    if (open === 'age') {
      setMin(savedMin);
      setMax(savedMax);
    } else if (open === 'radius') {
      setRadius(savedRadius);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only an opening resets the wheels
  }, [open]);

  // Called with the saved age, not the one on the wheel, so the choices do not change while the
  // wheel is turned. The radius items below follow the same rule.
  const ageItems = (current: number) =>
    choicesWith(AGE_OPTIONS, current).map((age) => ({ label: ageLabel(age), value: age }));
  const radiusItems = choicesWith(RADIUS_OPTIONS, savedRadius).map((mi) => ({
    label: String(mi),
    value: mi,
  }));

  const doneAge = () => {
    // A string result is the message to show. The panel then stays open with the wheels as they
    // are, and neither age is written.
    const range = checkAgeRange(min, max);
    if (typeof range === 'string') {
      Alert.alert(range);
      return;
    }
    // Writes the range that the check returned, not the raw wheel values.
    dispatch(editMyProp('min_age', range.min_age));
    dispatch(editMyProp('max_age', range.max_age));
    onClose();
  };

  // Needs no check, as a single value cannot conflict with another.
  const doneRadius = () => {
    dispatch(editMyProp('search_proximity', radius));
    onClose();
  };

  // Both panels stay mounted and are told whether they are open; mounting them on demand would cut
  // off the closing slide.
  return (
    <>
      <PickerPanel open={open === 'age'} label="Age Range" onDone={doneAge} onDismiss={onClose}>
        <WheelPicker
          items={ageItems(savedMin)}
          selectedValue={min}
          onValueChange={setMin}
          onPressItem={setMin}
          accessibilityLabel="Minimum age"
          style={styles.wheel}
        />
        <WheelPicker
          items={ageItems(savedMax)}
          selectedValue={max}
          onValueChange={setMax}
          onPressItem={setMax}
          accessibilityLabel="Maximum age"
          style={styles.wheel}
        />
      </PickerPanel>
      <PickerPanel open={open === 'radius'} label="Radius" onDone={doneRadius} onDismiss={onClose}>
        <WheelPicker
          items={radiusItems}
          selectedValue={radius}
          onValueChange={setRadius}
          onPressItem={setRadius}
          accessibilityLabel="Radius in miles"
          style={styles.wheel}
        />
      </PickerPanel>
    </>
  );
}

const styles = StyleSheet.create({
  wheel: { width: 120 },
});
