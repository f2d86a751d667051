import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowDimensions } from '../../../platform/dimensions';
import { ModalLayer } from '../../../platform/views/ModalLayer';
import { useAppSelector } from '../../../store';
import { AddPhotoPrompt } from './AddPhotoPrompt';
import { MarketingScreen } from './MarketingScreen';

export interface FirstRunOverlayProps {
  marketVisible: boolean;
  pickPhoto: () => unknown;
}

/**
 * The marketing screen (create mode), then the add-photo prompt while the profile photo is
 * missing. No close control, and the back key is left to the stack (which leaves the app in
 * create mode): only a started upload lifts the prompt.
 */
export function FirstRunOverlay({ marketVisible: initiallyVisible, pickPhoto }: FirstRunOverlayProps) {
  const [marketVisible, setMarketVisible] = useState(initiallyVisible);
  const avatarMissing = useAppSelector((state) => state.editing.avatar?.state === 'missing');
  const { width, height } = useWindowDimensions();
  const shown = marketVisible || avatarMissing;
  return (
    <ModalLayer
      visible={shown}
      transparent
      animationType="none"
      accessibilityLabel={marketVisible ? 'Welcome to Mivon' : 'Add a profile photo'}
    >
      <View style={[styles.layer, { width, height }]}>
        {marketVisible ? (
          <MarketingScreen onEnter={() => setMarketVisible(false)} />
        ) : (
          <AddPhotoPrompt onPick={pickPhoto} />
        )}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
