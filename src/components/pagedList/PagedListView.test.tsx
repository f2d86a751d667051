import { act, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetPlatformOS, setPlatformOS } from '../../platform/os';
import type { PagingParams } from './PagedListController';
import {
  footerLoadingIndicator,
  type PagedListHandle,
  PagedListView,
  refreshIndicatorLook,
} from './PagedListView';

type Row = { id: number; text: string };

describe('PagedListView', () => {
  it('loads the first page when shown, draws rows with their index, and lets the screen edit rows', async () => {
    const fetch = vi.fn(async (_params: PagingParams): Promise<Row[]> => [
      { id: 2, text: 'second' },
      { id: 1, text: 'first' },
    ]);
    const ref = createRef<PagedListHandle<Row>>();
    render(
      <PagedListView<Row>
        ref={ref}
        fetch={fetch}
        renderRow={(row, section, rowID) => <Text>{`${section}:${rowID}:${row.text}`}</Text>}
      />,
    );
    expect(await screen.findByText('s1:0:second')).toBeTruthy();
    expect(screen.getByText('s1:1:first')).toBeTruthy();
    // The state starts at page 0 and the request asks for the page after it; 25 is the default
    // page size. No cursor is sent on a first load.
    expect(fetch).toHaveBeenCalledWith({ page: 1, per_page: 25 });

    // Removing a row shifts those below it, so row 1 must draw again with index 0 in place of 1.
    act(() => ref.current!._removeRow((row) => row.id === 2));
    expect(screen.queryByText(/second/)).toBeNull();
    expect(screen.getByText('s1:0:first')).toBeTruthy();
    expect(ref.current!.items).toEqual([{ id: 1, text: 'first' }]);

    // The table starts empty, so the call must create the section's entry before it can store the
    // cell under it.
    const table = {};
    ref.current!.captureReferenceFor(table, 's1', '0', 'cell');
    expect(table).toEqual({ s1: { '0': 'cell' } });
  });

  it('keeps the cells of the rows below when a row is added at the top', async () => {
    const ref = createRef<PagedListHandle<Row>>();
    const mounts = vi.fn();
    function Cell({ row }: { row: Row }) {
      // The initialiser runs once per mounted cell, so `mountedAs` keeps the id the cell was first
      // made for even if it is later handed another row.
      const [mountedAs] = useState(() => {
        mounts(row.id);
        return row.id;
      });
      return <Text>{`${row.text} (cell of ${mountedAs})`}</Text>;
    }
    render(
      <PagedListView<Row>
        ref={ref}
        fetch={async () => [
          { id: 2, text: 'second' },
          { id: 1, text: 'first' },
        ]}
        renderRow={(row) => <Cell row={row} />}
      />,
    );
    expect(await screen.findByText('first (cell of 1)')).toBeTruthy();
    // Cells matched by position would show "newest (cell of 2)" here. Matched by row, only row 3
    // mounts, and the cells of 2 and 1 move down intact.
    act(() => ref.current!.setData([{ id: 3, text: 'newest' }, ...ref.current!.items!]));
    expect(screen.getByText('newest (cell of 3)')).toBeTruthy();
    expect(screen.getByText('second (cell of 2)')).toBeTruthy();
    expect(screen.getByText('first (cell of 1)')).toBeTruthy();
    expect(mounts.mock.calls).toEqual([[2], [1], [3]]);
  });

  // The fetch answers newest first, and the list turns each page round before storing it, so
  // "older" gets index 0.
  it('reverses each page for the reversed variant', async () => {
    render(
      <PagedListView<Row>
        reverseData
        fetch={async () => [
          { id: 2, text: 'newer' },
          { id: 1, text: 'older' },
        ]}
        renderRow={(row, _s, rowID) => <Text>{`${rowID}:${row.text}`}</Text>}
      />,
    );
    expect(await screen.findByText('0:older')).toBeTruthy();
    expect(screen.getByText('1:newer')).toBeTruthy();
  });

  it('draws rows already drawn again only when the rows are stored or the drawing inputs change', async () => {
    const drawn: string[] = [];
    const rows = [
      { id: 2, text: 'b' },
      { id: 1, text: 'a' },
    ];
    // The view's `fetch` reads this variable at the time of the call, so assigning a new promise
    // sets the answer for the next reload.
    let reply = new Promise<Row[]>((resolve) => resolve(rows));
    const ref = createRef<PagedListHandle<Row>>();
    const renderRow = (row: Row, _s: string, rowID: string) => {
      drawn.push(`${rowID}:${row.text}`);
      return <Text>{`${rowID}:${row.text}`}</Text>;
    };
    // The default `draw` is the same function on every call. That matters because a new function
    // identity alone makes all rows draw.
    const view = (draw = renderRow, extraData?: unknown) => (
      <PagedListView<Row> ref={ref} fetch={() => reply} renderRow={draw} extraData={extraData} />
    );
    const { rerender } = render(view());
    expect(await screen.findByText('1:a')).toBeTruthy();

    // A running reload shows the spinner, which alone draws no row.
    drawn.length = 0;
    let finish!: (rows: Row[]) => void;
    reply = new Promise<Row[]>((resolve) => (finish = resolve));
    // `void` keeps the pending promise from `act`, which would otherwise wait for a reload that is
    // finished only further down.
    act(() => void ref.current!.reloadData());
    expect(screen.getByTestId('list-refreshing')).toBeTruthy();
    expect(drawn).toEqual([]);

    // A model changed in place and stored again draws again.
    rows[0].text = 'b2';
    // Both rows draw though one changed: they come back as the very objects held, so there is no
    // earlier content to compare with, and the list must assume either was edited.
    await act(async () => finish(rows));
    expect(drawn).toEqual(['0:b2', '1:a']);
    expect(screen.getByText('0:b2')).toBeTruthy();

    drawn.length = 0;
    rerender(view());
    expect(drawn).toEqual([]);
    rerender(view((row, s, id) => renderRow(row, s, id)));
    expect(drawn).toEqual(['0:b2', '1:a']);
    drawn.length = 0;
    rerender(view(renderRow, 'liked'));
    expect(drawn).toEqual(['0:b2', '1:a']);
  });

  it('draws again only the rows a reload changed, and keeps the rows drawn for those it brought unchanged', async () => {
    // The default `author` is a new object for each card, so two cards can match only by content,
    // never by a shared author.
    class Card {
      constructor(
        public id: number,
        public text: string,
        public author = { name: 'Ann' },
      ) {}
    }
    const drawn: string[] = [];
    const mounts = vi.fn();
    function Cell({ row }: { row: Card }) {
      useState(() => mounts(row.id));
      return <Text>{`${row.id}:${row.text}:${row.author.name}`}</Text>;
    }
    let reply = [new Card(3, 'c'), new Card(2, 'b'), new Card(1, 'a')];
    const ref = createRef<PagedListHandle<Card>>();
    render(
      <PagedListView<Card>
        ref={ref}
        fetch={async () => reply}
        renderRow={(row) => {
          drawn.push(`${row.id}:${row.text}`);
          return <Cell row={row} />;
        }}
      />,
    );
    expect(await screen.findByText('1:a:Ann')).toBeTruthy();
    const first = ref.current!.items!;

    // The same content as new objects, but for one changed text, one changed author and a new row.
    drawn.length = 0;
    // Row 2 keeps its id and text and differs only inside `author`, so the comparison has to look
    // into nested objects to notice it.
    reply = [new Card(4, 'd'), new Card(3, 'c2'), new Card(2, 'b', { name: 'Bo' }), new Card(1, 'a')];
    await act(async () => ref.current!.reloadData());
    expect(screen.getByText('3:c2:Ann')).toBeTruthy();
    expect(screen.getByText('2:b:Bo')).toBeTruthy();
    expect(screen.getByText('1:a:Ann')).toBeTruthy();
    // Row 1 moved one place down, so it draws for its new place; its cell and object stay.
    expect(drawn).toEqual(['4:d', '3:c2', '2:b', '1:a']);
    // Rows 3 and 2 drew with new content but in their old cells; 4 is the only new mount.
    expect(mounts.mock.calls).toEqual([[3], [2], [1], [4]]);
    // Row 1 came back equal, so the object held before is kept, now at index 3. Row 3 differed, so
    // the fetched object took its place.
    expect(ref.current!.items![3]).toBe(first[2]);
    expect(ref.current!.items![1]).toBe(reply[1]);

    // Unchanged and in place: nothing draws, and the list holds the objects drawn.
    drawn.length = 0;
    const shown = ref.current!.items!;
    reply = shown.map((row) => new Card(row.id, row.text, { ...row.author }));
    await act(async () => ref.current!.reloadData());
    expect(drawn).toEqual([]);
    expect(ref.current!.items).toEqual(shown);
    // The equality check above would also pass for copies; this one proves that the same objects
    // are still held.
    expect(ref.current!.items!.every((row, at) => row === shown[at])).toBe(true);

    // Rows changed in place and stored again as they are still draw again.
    shown[0].text = 'd2';
    // The spread makes a new array around the same objects. Storing them marks all four for
    // drawing, although only row 4 was edited.
    act(() => ref.current!.setData([...shown]));
    expect(screen.getByText('4:d2:Ann')).toBeTruthy();
    expect(drawn).toEqual(['4:d2', '3:c2', '2:b', '1:a']);
  });

  describe('reload indicator', () => {
    // The platform is set for the whole module, so it is put back to keep one case from deciding
    // the next.
    afterEach(() => resetPlatformOS());

    it.each([
      ['web', true],
      ['ios', true],
      ['android', false],
    ] as const)('on %s our spinner marks a running reload: %s', async (os, shown) => {
      setPlatformOS(os);
      let finish!: (rows: Row[]) => void;
      render(
        <PagedListView<Row>
          fetch={() => new Promise<Row[]>((resolve) => (finish = resolve))}
          renderRow={(row) => <Text>{row.text}</Text>}
        />,
      );
      // The promise is still open here, so this sees the list in the middle of its first load. On
      // Android our spinner must be absent, since the platform's own indicator does the job.
      expect(screen.queryByTestId('list-refreshing') !== null).toBe(shown);
      await act(async () => finish([{ id: 1, text: 'only' }]));
      expect(screen.queryByTestId('list-refreshing')).toBeNull();
    });

    it("uses Android's own indicator in the loading colours, and hides the others' indicator", () => {
      expect(refreshIndicatorLook('android')).toEqual({
        title: 'Loading...',
        tintColor: '#ff0000',
        titleColor: '#ff0000',
        colors: ['#ff9900', '#009900', '#000099'],
        progressBackgroundColor: '#ffffff',
      });
      // A transparent tint hides the built-in indicator, so it does not appear beside our spinner.
      expect(refreshIndicatorLook('web')).toEqual({ tintColor: 'transparent' });
      expect(refreshIndicatorLook('ios')).toEqual({ tintColor: 'transparent' });
    });
  });
});

describe('the empty list note', () => {
  it('says why only once a load brought no rows, and goes when rows come', async () => {
    let answer!: (rows: Row[]) => void;
    const fetch = vi.fn(() => new Promise<Row[]>((resolve) => (answer = resolve)));
    const ref = createRef<PagedListHandle<Row>>();
    render(
      <PagedListView<Row>
        ref={ref}
        fetch={fetch}
        emptyText="No one has answered yet."
        renderRow={(row) => <Text>{row.text}</Text>}
      />,
    );
    // While the first page is on its way the list is not known to be empty.
    expect(screen.queryByText('No one has answered yet.')).toBeNull();
    // Until this answer the items are undefined, meaning not yet known; an empty answer turns them
    // into an empty array, and only then may the note show.
    await act(async () => answer([]));
    expect(await screen.findByText('No one has answered yet.')).toBeTruthy();

    act(() => ref.current!.setData([{ id: 1, text: 'an answer' }]));
    expect(screen.getByText('an answer')).toBeTruthy();
    expect(screen.queryByText('No one has answered yet.')).toBeNull();
  });

  it('shows nothing for a list that gave no text', async () => {
    render(<PagedListView<Row> fetch={async () => []} renderRow={(row) => <Text>{row.text}</Text>} />);
    // Lets the load finish first. Without it the note could be missing merely because no answer
    // had arrived.
    await act(async () => {});
    expect(screen.queryByTestId('list-empty')).toBeNull();
  });
});

// The spinner needs both a row held and a further page loading; before any row is held, the first
// load has its own indicator.
describe('footerLoadingIndicator', () => {
  it.each([
    ['rows held and more loading', [{ id: 1 }], true, true],
    ['more loading before any row', [], true, false],
    ['no rows fetched yet', undefined, true, false],
    ['rows held, nothing loading', [{ id: 1 }], false, false],
  ])('with %s: spinner %s', (_name, items, isLoadingMore, shown) => {
    render(<>{footerLoadingIndicator({ items, isLoadingMore })}</>);
    expect(screen.queryByTestId('list-loading-more') !== null).toBe(shown);
  });
});
