import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePromptQueue } from '../../../content/startup';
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
 * The notes of a version the member has not acknowledged, over the whole app: the first prompt of
 * the start-up sequence. Drawn in the page rather than as a separate window.
 */
export function VersionUpdateModal({ showProfile, onVisibleChange }: VersionUpdateModalProps) {
  const prompts = usePromptQueue();
  const [visible, setVisible] = useState(false);
  // Tells the sequence the notes are put away, so the next prompt may come.
  const closed = useRef<(() => void) | undefined>(undefined);
  const latestOnVisible = useRef(onVisibleChange);
  useEffect(() => {
    latestOnVisible.current = onVisibleChange;
  });
  useEffect(() => latestOnVisible.current?.(visible), [visible]);

  useEffect(() => {
    let live = true;
    let withdraw = () => undefined as void;
    const current = Configuration.version;
    void loadVersion().then((stored) => {
      if (!live) return;
      if (notesDue(stored, current)) {
        withdraw = prompts.decide('notes', (done) => {
          closed.current = done;
          setVisible(true);
        });
      } else {
        void storeVersion(current);
        withdraw = prompts.decide('notes', null);
      }
    });
    return () => {
      live = false;
      withdraw();
    };
  }, [prompts]);

  // Hidden by the button or by the back key: either way the notes are out of the way.
  useEffect(() => {
    if (visible) return;
    const done = closed.current;
    closed.current = undefined;
    done?.();
  }, [visible]);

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
