import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, type ModalProps, type NativeSyntheticEvent } from 'react-native';

import { useBackLayer } from '../navigation/hardwareBack/useBackLayer';

export interface ModalLayerProps extends Pick<
  ModalProps,
  'visible' | 'transparent' | 'animationType' | 'onRequestClose'
> {
  /** The dialog's name for assistive technology. */
  accessibilityLabel: string;
  children?: ReactNode;
}

// The layers shown now, in the order they opened: only the last one is the member's dialog.
let openLayers: readonly number[] = [];
const listeners = new Set<() => void>();
let nextLayer = 0;

function setOpenLayers(next: readonly number[]) {
  openLayers = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// What a close request from the back key carries: no event of the page's own.
const BACK_PRESS = { nativeEvent: {} } as NativeSyntheticEvent<unknown>;

const topLayer = () => openLayers[openLayers.length - 1];

/**
 * A modal dialog over the app. The web's modal marks itself a dialog only once its opening
 * animation ends and only while it is the top one; before that (and under another modal) it is a
 * bare `aria-modal` box that screen readers cannot make sense of. This layer is a named dialog
 * from its first frame, and a layer under another one is hidden from assistive technology like
 * a screen lower in the stack.
 */
export function ModalLayer({ visible = true, accessibilityLabel, children, ...modal }: ModalLayerProps) {
  const [layer] = useState(() => nextLayer++);
  const node = useRef<HTMLElement | null>(null);
  const top = useSyncExternalStore(subscribe, topLayer, topLayer);

  useEffect(() => {
    if (!visible) return undefined;
    setOpenLayers([...openLayers, layer]);
    return () => setOpenLayers(openLayers.filter((open) => open !== layer));
  }, [visible, layer]);

  // The back key (the browser's back button) asks the dialog to close, as on a phone; a dialog
  // that takes no close request leaves the key to what is below it.
  useBackLayer(visible, () => {
    if (!modal.onRequestClose) return false;
    modal.onRequestClose(BACK_PRESS);
    return true;
  });

  const covered = visible && top !== undefined && top !== layer;

  // The web modal drops its role whenever its own stack disagrees with ours (a layer that opens
  // while another fades in), so ours is put back each time it goes while this layer is on top.
  useLayoutEffect(() => {
    const element = node.current;
    if (covered || !element || typeof element.setAttribute !== 'function') return undefined;
    const mark = () => {
      if (element.getAttribute('role') !== 'dialog') element.setAttribute('role', 'dialog');
    };
    mark();
    if (typeof MutationObserver === 'undefined') return undefined;
    const watch = new MutationObserver(mark);
    watch.observe(element, { attributes: true, attributeFilter: ['role'] });
    return () => watch.disconnect();
  });

  return (
    <Modal
      {...modal}
      visible={visible}
      ref={(element: unknown) => {
        node.current = (element as HTMLElement | null) ?? null;
      }}
      {...{ 'aria-label': accessibilityLabel, 'aria-hidden': covered ? true : undefined }}
    >
      {children}
    </Modal>
  );
}
