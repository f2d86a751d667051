/*
 * Checks the tab row at three levels: the pure label text, the interpolation ranges of the
 * underline, and the rendered bar connected to a store. The first two call the helpers with plain
 * data. The last renders the bar, dispatches unread counts and presses tabs by their visible text,
 * so the path from store to label to page switch is covered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { setUnread } from '../../store/mivonSlice';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TabBar } from './TabBar';
import { tabLabelText, underlineRanges } from './tabLabel';

describe('tab labels', () => {
  // CONTACTS shows connections minus conversations: 5 and 2 give 3, while 1 and 2 give -1, which
  // is not above zero and leaves the bare label. A missing counter and a label without a counter
  // also give the bare label.
  it.each([
    ['MESSAGES', { unread_conversations: 3 }, 'MESSAGES (3 New)'],
    ['MESSAGES', { unread_connections: 5, unread_conversations: 2 }, 'MESSAGES (2 New)'],
    ['CONTACTS', { unread_connections: 5, unread_conversations: 2 }, 'CONTACTS (3 New)'],
    ['CONTACTS', { unread_connections: 1, unread_conversations: 2 }, 'CONTACTS'],
    ['LIKES', { unread_likes: 4 }, 'LIKES (4 New)'],
    ['LIKES', { unread_likes: 0 }, 'LIKES'],
    ['ANSWERS', { unread_answers: 1 }, 'ANSWERS (1 New)'],
    ['ANSWERS', {}, 'ANSWERS'],
    ['PHOTOS', { unread_likes: 9 }, 'PHOTOS'],
  ])('%s with %j reads %s', (label, counters, text) => {
    expect(tabLabelText(label, counters)).toBe(text);
  });
});

describe('underline', () => {
  it('halfway through a swipe lies halfway between the two labels', () => {
    const { inputRange, lefts, widths } = underlineRanges([
      { x: 25, width: 100 },
      { x: 200, width: 140 },
    ]);
    const position = new Animated.Value(0.5);
    // The public type of an interpolation has no getter, hence the cast to read its current value.
    const left = position.interpolate({ inputRange, outputRange: lefts }) as unknown as {
      __getValue(): number;
    };
    const width = position.interpolate({ inputRange, outputRange: widths }) as unknown as {
      __getValue(): number;
    };
    // Left is (25 + 200) / 2 = 112.5 and width is (100 + 140) / 2 = 120.
    expect([left.__getValue(), width.__getValue()]).toEqual([112.5, 120]);
  });
});

describe('TabBar', () => {
  const props = (tabs: string[]) => ({
    tabs,
    activeTab: 0,
    goToPage: vi.fn(),
    scrollValue: new Animated.Value(0),
  });

  it('follows the unread counters at once and switches pages on press', () => {
    const p = props(['MESSAGES', 'CONTACTS']);
    const { store } = renderWithProviders(<TabBar {...p} />);
    expect(screen.getByText('MESSAGES')).toBeTruthy();
    // Wrapped in act so the redraw caused by the dispatch is finished before the labels are read.
    act(() => {
      store.dispatch(
        setUnread({
          profileCount: 0,
          connectionCount: 5,
          conversationCount: 2,
          likeCount: 0,
          answerCount: 0,
        }),
      );
    });
    expect(screen.getByText('MESSAGES (2 New)')).toBeTruthy();
    // Index 1 is expected below because pages are addressed by tab position, not by label.
    fireEvent.click(screen.getByText('CONTACTS (3 New)'));
    expect(p.goToPage).toHaveBeenCalledWith(1);
  });

  it('exposes the tabs and which one is selected', () => {
    renderWithProviders(<TabBar {...props(['MESSAGES', 'CONTACTS'])} activeTab={1} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    const selected = screen
      .getAllByRole('tab')
      .map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
    expect(selected).toEqual([
      ['MESSAGES', 'false'],
      ['CONTACTS', 'true'],
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('CONTACTS');
  });

  // One tab can supply one frame at most, and the bar asks for more than one before it draws the
  // underline.
  it('draws no underline for a single tab, nor before the labels are measured', () => {
    renderWithProviders(<TabBar {...props(['LIKES'])} />);
    expect(screen.queryByTestId('tab-underline')).toBeNull();
  });
});
