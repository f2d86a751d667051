/*
 * Checks what ModalLayer shows to assistive technology and how it answers the back key. The first
 * group stacks two layers and reads role, label and aria-hidden from the modal box around each
 * text. The second installs a test double for the back key, counts the layers it knows and presses
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { installHardwareBack, resetHardwareBack } from '../navigation/hardwareBack';
import { createHardwareBackDouble } from '../navigation/hardwareBack/double';
import { ModalLayer } from './ModalLayer';

/**
 * Finds a layer by its text rather than by role, because a role query skips content under
 * aria-hidden and a covered layer must still be found. Missing text throws, so null means the text
 * is there without a modal box around it.
 */
function dialogOf(text: string): HTMLElement | null {
  return screen.getByText(text).closest('[aria-modal]');
}

/**
 * Receives the state setter each time TwoLayers renders, so a test can open or close the upper
 * layer from outside. Calls to it change React state and belong inside act.
 */
let openSecond: (open: boolean) => void = () => undefined;

function TwoLayers({ animationType }: { animationType: 'none' | 'slide' }) {
  const [second, setSecond] = useState(false);
  openSecond = setSecond;
  return (
    <>
      <ModalLayer visible transparent animationType={animationType} accessibilityLabel="Answer">
        <Text>composer</Text>
      </ModalLayer>
      <ModalLayer visible={second} transparent animationType="none" accessibilityLabel="Discard?">
        <Text>alert</Text>
      </ModalLayer>
    </>
  );
}

describe('ModalLayer', () => {
  it.each(['none', 'slide'] as const)(
    'is a named dialog from its first frame (%s animation), not a bare aria-modal box',
    (animationType) => {
      render(<TwoLayers animationType={animationType} />);
      const layer = dialogOf('composer');
      expect(layer?.getAttribute('role')).toBe('dialog');
      expect(layer?.getAttribute('aria-label')).toBe('Answer');
      // The attribute has to be absent, not "false": an uncovered layer passes undefined for it.
      expect(layer?.hasAttribute('aria-hidden')).toBe(false);
    },
  );

  it('hides a covered layer from assistive technology and brings it back when the top one closes', () => {
    render(<TwoLayers animationType="none" />);
    // The upper layer appends itself to the shared list of open layers, so the lower one is no
    // longer last and counts as covered.
    act(() => openSecond(true));
    expect(dialogOf('composer')?.getAttribute('aria-hidden')).toBe('true');
    expect(dialogOf('alert')?.getAttribute('role')).toBe('dialog');
    expect(dialogOf('alert')?.getAttribute('aria-label')).toBe('Discard?');

    act(() => openSecond(false));
    expect(screen.queryByText('alert')).toBeNull();
    const composer = dialogOf('composer');
    expect(composer?.hasAttribute('aria-hidden')).toBe(false);
    expect(composer?.getAttribute('role')).toBe('dialog');
  });

  it('stays the named dialog when the layer beneath finishes opening after it', async () => {
    // With a slide, the lower modal is still opening until an animation end event reaches it,
    // which lets the alert open first.
    render(<TwoLayers animationType="slide" />);
    act(() => openSecond(true));
    // The web modal beneath now counts itself the top one and takes the role from the alert.
    for (let box = dialogOf('composer'); box && box !== document.body; box = box.parentElement) {
      // Fired on each box from the dialog up to the body, so the test need not know which one
      // listens.
      fireEvent.animationEnd(box);
    }
    // The role is put back by a MutationObserver, whose callback runs only after the current code
    // has finished, hence the wait.
    await waitFor(() => expect(dialogOf('alert')?.getAttribute('role')).toBe('dialog'));
    expect(dialogOf('alert')?.hasAttribute('aria-hidden')).toBe(false);
    expect(dialogOf('composer')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('renders nothing while it is not visible', () => {
    render(
      <ModalLayer visible={false} accessibilityLabel="Photo">
        <Text>photo</Text>
      </ModalLayer>,
    );
    expect(screen.queryByText('photo')).toBeNull();
    expect(document.querySelector('[aria-modal]')).toBeNull();
  });
});

describe('ModalLayer and the back key', () => {
  afterEach(() => resetHardwareBack());

  it('is a layer while shown, and the back key asks it to close', () => {
    const back = createHardwareBackDouble();
    installHardwareBack(back);
    function Closable() {
      const [open, setOpen] = useState(true);
      return (
        <ModalLayer visible={open} onRequestClose={() => setOpen(false)} accessibilityLabel="Photo">
          <Text>photo</Text>
        </ModalLayer>
      );
    }
    render(<Closable />);
    expect(back.layerCount()).toBe(1);
    let handled = false;
    // The press runs onRequestClose, which sets state here, so it needs act. The result tells
    // whether a layer took the key.
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('photo')).toBeNull();
    expect(back.layerCount()).toBe(0);
    expect(back.press()).toBe(false);
  });
});
