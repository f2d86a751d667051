import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { Color } from '../../theme/palette';
import type { SceneProgress } from './progress';
import type { SceneTransition } from './routes';

const EDGE_WIDTH = 24;

interface SceneProps {
  progress: SceneProgress;
  transition: SceneTransition;
  width: number;
  height: number;
  /** The stack's top route: what the member sees (scenes below and leaving ones are hidden). */
  onTop: boolean;
  /** Takes touches: on top and no slide running. */
  active: boolean;
  /** Set when the scene can be swiped back from its left edge. */
  onSwipeBack?: () => void;
  children: ReactNode;
}

/** One scene of the stack; `progress` runs from 0 (off screen) to 1 (in place). */
export function Scene({ progress, transition, width, height, onTop, active, onSwipeBack, children }: SceneProps) {
  // Only this wrapper redraws on each frame of a slide: the scene's own content is the same element.
  const shown = useSyncExternalStore(progress.subscribe, progress.read);
  const offset =
    transition === 'slideFromBottom' ? { translateY: height * (1 - shown) } : { translateX: width * (1 - shown) };

  return (
    <View
      style={[styles.scene, { transform: [offset] }]}
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={!onTop}
    >
      {children}
      {onSwipeBack ? <SwipeBackEdge progress={progress} width={width} onSwipeBack={onSwipeBack} /> : null}
    </View>
  );
}

interface Touch {
  x: number;
  lastX: number;
  lastAt: number;
  /** Points per millisecond over the latest move. */
  speed: number;
}

/** The strip along the left edge that drags the scene back and pops it when let go far or fast enough. */
function SwipeBackEdge({
  progress,
  width,
  onSwipeBack,
}: {
  progress: SceneProgress;
  width: number;
  onSwipeBack: () => void;
}) {
  const touch = useRef<Touch | null>(null);
  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, time: e.nativeEvent.timestamp });

  const settle = (e: GestureResponderEvent | null) => {
    const current = touch.current;
    touch.current = null;
    if (!current) return;
    const dx = (e ? at(e).x : current.lastX) - current.x;
    if (e && (dx > width / 3 || current.speed > 0.5)) onSwipeBack();
    else progress.animateTo(1);
  };

  return (
    <View
      style={styles.edge}
      testID="swipe-back-edge"
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        const { x, time } = at(e);
        progress.stop();
        touch.current = { x, lastX: x, lastAt: time, speed: 0 };
      }}
      onResponderMove={(e) => {
        const current = touch.current;
        if (!current) return;
        const { x, time } = at(e);
        if (time > current.lastAt) current.speed = (x - current.lastX) / (time - current.lastAt);
        current.lastX = x;
        current.lastAt = time;
        progress.setValue(Math.min(1, Math.max(0, 1 - (x - current.x) / width)));
      }}
      onResponderRelease={settle}
      onResponderTerminate={() => settle(null)}
    />
  );
}

const styles = StyleSheet.create({
  scene: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Color.CREAM,
    overflow: 'hidden',
  },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
