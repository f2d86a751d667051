/*
 * Covers the toolbar's spacing rules, the item's icon and caption, the fade decision and the
 * delete prompt. Layout helpers and shouldFade are called directly with tables of inputs, while
 * the components are rendered and inspected through the DOM. Platform choice and alert doubles are
 * shared state, so the groups that set them reset them after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AlertDouble } from '../../platform/alert/double';
import { resetPlatformOS, setPlatformOS } from '../../platform/os';
import { installPlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { Color } from '../../theme';
import { EditIcon } from '../icons';
import { itemBoxStyle, middleGroupMargin } from './layout';
import { RowFade, shouldFade } from './RowFade';
import { SwipeDeleteButton } from './SwipeDeleteButton';
import { ToolbarItem } from './ToolbarItem';

describe('toolbar layout', () => {
  // The count matters only as zero or more than zero: without left items the window width has no
  // effect on the margin.
  it.each([
    [0, false, -3],
    [0, true, -3],
    [1, false, 46],
    [1, true, 51],
  ])('%d left items on a narrow window %s start the middle group at %d', (count, narrow, margin) => {
    expect(middleGroupMargin(count, narrow)).toBe(margin);
  });

  it.each([
    ['ios', { paddingVertical: 6, paddingHorizontal: 20 }],
    ['web', { paddingVertical: 6, paddingHorizontal: 20 }],
    ['android', { paddingVertical: 6, marginHorizontal: 20 }],
  ] as const)('a white tint is a blue button (%s)', (os, spacing) => {
    // On a wide window the side space is 20, as padding or, on Android, as margin. The lower-case
    // tint below shows that the comparison ignores case; being narrow, that call would have 10 at
    // the sides, so only the background is matched.
    expect(itemBoxStyle('#FFFFFF', false, os)).toEqual({ backgroundColor: Color.BLUE, ...spacing });
    expect(itemBoxStyle('#ffffff', true, os)).toMatchObject({ backgroundColor: Color.BLUE });
  });

  it('any other tint leaves the background clear', () => {
    expect(itemBoxStyle(Color.LIGHT, false, 'ios')).toEqual({ backgroundColor: 'transparent' });
  });
});

describe('ToolbarItem', () => {
  afterEach(() => resetPlatformOS());

  it('puts 8 points after the icon only when there is a caption', () => {
    setPlatformOS('ios');
    const { rerender } = render(<ToolbarItem icon={EditIcon} text="Edit" />);
    expect(getComputedStyle(screen.getByText('Edit')).marginLeft).toBe('8px');
    rerender(<ToolbarItem icon={EditIcon} text="" accessibilityLabel="Edit" />);
    // An empty text must render no caption element at all, so the icon is the only child and no
    // 8-point gap trails it.
    expect(screen.getByTestId('toolbar-item').children).toHaveLength(1);
  });
});

describe('RowFade', () => {
  it.each([
    [false, true, true],
    [true, true, false],
    [true, false, false],
    [undefined, false, false],
  ])('from %s to %s fades: %s', (previous, next, fades) => {
    expect(shouldFade(previous, next)).toBe(fades);
  });

  it('a row created marked shows at once; a reused row given a marked item fades in over 1000 ms', () => {
    // Animations finish at once under test, so the fade is read from the timing it asks for.
    const timing = vi.spyOn(Animated, 'timing');
    try {
      const row = (animate: boolean) => (
        <RowFade animate={animate}>
          <Text>row</Text>
        </RowFade>
      );
      // Mounting with true records true as the previous value, so the next two renders, true to
      // true and true to false, start nothing. Of the last two, only false to true starts a fade,
      // which makes one call in total.
      const { rerender } = render(row(true));
      rerender(row(true));
      rerender(row(false));
      expect(timing).not.toHaveBeenCalled();
      rerender(row(true));
      rerender(row(true));
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1000 });
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on Animated for later
      // tests.
      timing.mockRestore();
    }
  });
});

describe('SwipeDeleteButton', () => {
  let alerts: AlertDouble;
  beforeEach(() => {
    alerts = installPlatformDoubles().alert;
  });
  afterEach(() => resetPlatform());

  it('"No" leaves everything as it was; "Delete" runs the action once', () => {
    const onDelete = vi.fn();
    render(<SwipeDeleteButton alert="Delete this conversation?" onDelete={onDelete} />);
    fireEvent.click(screen.getByLabelText('Delete'));
    // The question is passed as the message and the title stays empty.
    expect(alerts.showing()).toEqual({
      title: '',
      message: 'Delete this conversation?',
      buttons: ['No', 'Delete'],
    });
    alerts.press('No');
    expect(onDelete).not.toHaveBeenCalled();
    // The prompt is opened again for the second answer; the single onDelete call at the end then
    // comes from "Delete" alone.
    fireEvent.click(screen.getByLabelText('Delete'));
    alerts.press('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
