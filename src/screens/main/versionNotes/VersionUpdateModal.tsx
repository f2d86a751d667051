import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Configuration } from '../../../platform/configuration';
import { useBackLayer } from '../../../platform/navigation';
import { loadVersion, storeVersion } from '../../../services/storedVersion';
import { notesDue } from './versionOrder';
import { VersionUpdateScreen } from './VersionUpdateScreen';

/** The version whose notes send the member on to their profile. */
const PROFILE_VERSION = '5.2.0';

export interface VersionUpdateModalProps {
  /** Opens the member's own profile on the main stack. */
  showProfile(): void;
  /** Told when the notes show and hide, so what lies under them can step back. */
  onVisibleChange?(visible: boolean): void;
}

/**
 * The notes of a version the member has not acknowledged, over the whole app. Drawn in the page
 * rather than as a separate window, so alerts raised meanwhile still show above it.
 */
export function VersionUpdateModal({ showProfile, onVisibleChange }: VersionUpdateModalProps) {
  const [visible, setVisible] = useState(false);
  const latestOnVisible = useRef(onVisibleChange);
  useEffect(() => {
    latestOnVisible.current = onVisibleChange;
  });
  useEffect(() => latestOnVisible.current?.(visible), [visible]);

  useEffect(() => {
    let live = true;
    const current = Configuration.version;
    void loadVersion().then((stored) => {
      if (!live) return;
      if (notesDue(stored, current)) setVisible(true);
      else void storeVersion(current);
    });
    return () => {
      live = false;
    };
  }, []);

  // The back key closes the notes without acknowledging them: they come again next time.
  useBackLayer(visible, () => setVisible(false));

  if (!visible) return null;
  const onPress = async () => {
    const current = Configuration.version;
    await storeVersion(current);
    if (current === PROFILE_VERSION) showProfile();
    setVisible(false);
  };
  return (
    <View style={styles.modal} role="dialog" aria-modal aria-label="What's new" testID="version-notes">
      <VersionUpdateScreen onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  modal: { ...StyleSheet.absoluteFill },
});
