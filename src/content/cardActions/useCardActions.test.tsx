/*
 * Drives `useCardActions` through a small harness component to check that a row being commented on
 * is scrolled above the keyboard, and that a screen that has gone scrolls nothing. The list is a
 * fake that records scroll requests, and the row reports a fixed position. Time is faked too, so
 * the wait for the keyboard can be stepped through. Both tests open the comment composer for a row
 * first and raise the keyboard through the store afterwards.
 */
import { act } from '@testing-library/react';
import { type RefObject, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PagedListHandle } from '../../components/pagedList';
import { Dimensions } from '../../platform/dimensions';
import { setKeyboardHeight } from '../../store';
import { renderWithProviders } from '../../test/renderWithProviders';
import { screenDoubles } from '../../test/screenDoubles';
import { type CardActionsOptions, useCardActions } from './useCardActions';

type Row = { id: number };
const rows: CardActionsOptions<Row>['rows'] = {
  authorId: () => undefined,
  answerId: (row) => row.id,
  questionId: () => undefined,
};

/** Just the parts of a list the row keeper uses, recording where it was asked to scroll. */
function fakeList() {
  const scrolls: number[] = [];
  const handle = {
    scrollToPostion: (dy: number) => void scrolls.push(dy),
    captureReferenceFor: (
      table: Record<string, Record<string, unknown>>,
      section: string,
      row: string,
      cell: unknown,
    ) => {
      // Files the cell by section and then row, the same path the hook follows when it looks the
      // cell up for measuring.
      table[section] ??= {};
      table[section][row] = cell;
    },
  } as unknown as PagedListHandle<Row>;
  return { handle, scrolls };
}

const ROW_TOP = 500;
const KEYBOARD = 300;

function renderActions() {
  const list = fakeList();
  let actions: ReturnType<typeof useCardActions<Row>> | undefined;
  function Harness() {
    const ref = useRef<PagedListHandle<Row> | null>(list.handle) as RefObject<PagedListHandle<Row> | null>;
    actions = useCardActions({ list: ref, rows, navigator: screenDoubles().navigator });
    // A drawn row's cell, measured where the screen would find it.
    actions.cellRef(
      's1',
      '2',
    )({ measureInWindow: (done: (x: number, y: number) => void) => done(0, ROW_TOP) });
    return <>{actions.modals}</>;
  }
  const rendered = renderWithProviders(<Harness />);
  // `actions` is a getter because each render of the harness assigns a fresh result.
  return { ...rendered, scrolls: list.scrolls, actions: () => actions! };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('commenting on a row of a card list', () => {
  it('scrolls that row above the keyboard once the keyboard is up', () => {
    const { store, scrolls, actions } = renderActions();
    const row = actions().forRow('s1', '2');
    expect(actions().forRow('s1', '2')).toBe(row);
    act(() => row.presentCommentModal?.(7, 'answer', () => undefined));
    act(() => void vi.advanceTimersByTime(600));
    // No keyboard height has been reported yet, so the row is measured but the list keeps still.
    expect(scrolls).toEqual([]);

    act(() => void store.dispatch(setKeyboardHeight(KEYBOARD)));
    act(() => void vi.advanceTimersByTime(200));
    const windowHeight = Dimensions.get('window').height;
    // With a window 667 points high, for example, this is 500 - (667 - 300 - 150) + 100 = 383.
    expect(scrolls).toEqual([ROW_TOP - (windowHeight - KEYBOARD - 150) + 100]);
    act(() => void vi.advanceTimersByTime(2000));
    // One scroll ends the wait; two more seconds must not bring another.
    expect(scrolls).toHaveLength(1);
  });

  it('scrolls nothing once the screen has gone', () => {
    const { store, scrolls, actions, unmount } = renderActions();
    act(() =>
      actions()
        .forRow('s1', '2')
        .presentCommentModal?.(7, 'answer', () => undefined),
    );
    // Unmounting runs the hook's cleanup, which stops the pending wait before the keyboard height
    // arrives.
    unmount();
    act(() => void store.dispatch(setKeyboardHeight(KEYBOARD)));
    act(() => void vi.advanceTimersByTime(2000));
    expect(scrolls).toEqual([]);
  });
});
