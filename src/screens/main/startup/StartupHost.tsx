import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { StartupContext, StartupSequence } from '../../../content/startup';

/** react-native-web draws `dataSet` as data attributes; React Native's own types do not name it. */
const webData = (dataSet: Record<string, string>) => ({ dataSet }) as object;

/**
 * Holds the main app's one start-up sequence for everything drawn inside it, and shows where it
 * stands on its outer view: `data-startup` is "deciding", "showing" or "decided",
 * `data-startup-prompt` names the prompt on screen and `data-startup-waiting` the first start-up
 * step yet to have its turn.
 */
export function StartupHost({ children }: { children: ReactNode }) {
  const sequence = useMemo(() => new StartupSequence(), []);
  const state = useSyncExternalStore(sequence.subscribe, sequence.getState);
  return (
    <StartupContext.Provider value={sequence}>
      <View
        style={styles.page}
        testID="startup"
        {...webData({
          startup: state.phase,
          startupPrompt: state.prompt ?? '',
          startupWaiting: state.waiting ?? '',
        })}
      >
        {children}
      </View>
    </StartupContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
