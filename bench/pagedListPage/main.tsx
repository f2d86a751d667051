// The page the paged-list benchmark drives: one PagedListView of card rows served by an in-page
// fetch, with hooks on `window.bench` for the driver.
import { createRef } from 'react';
import { AppRegistry, Text } from 'react-native';

import { BodyStyle, Card, Toolbar } from '../../src/components/card';
import { LikeIcon } from '../../src/components/icons';
import { type PagedListHandle, PagedListView, type PagingParams } from '../../src/components/pagedList';

type Row = { id: number; updated_at: string; text: string };

const query = new URLSearchParams(location.search);
const total = Number(query.get('rows') ?? '1000');
// Each page answers after this long, as a server over a phone network would.
const delayMs = Number(query.get('delay') ?? '0');
/**
 * Goes up by one on each reload and is written into the text of the rows fetched, so the page's
 * text alone shows which load a row came from.
 */
let generation = 0;

async function fetchRows({ per_page, min_id }: PagingParams): Promise<Row[]> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  // Ids run down from total and min_id is exclusive. With 50 rows and per_page 25, no min_id gives
  // 50 to 26, min_id 26 gives 25 to 1, and min_id 1 makes top 0 and the page empty.
  const top = Math.min(total, (min_id ?? total + 1) - 1);
  return Array.from({ length: Math.max(0, Math.min(per_page, top)) }, (_, i) => ({
    id: top - i,
    updated_at: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
    text: `Answer ${top - i} (load ${generation})`,
  }));
}

const Heart = () => <LikeIcon toggleable />;
const list = createRef<PagedListHandle<Row>>();

function App() {
  return (
    <PagedListView<Row>
      ref={list}
      testID="bench-list"
      fetch={fetchRows}
      renderRow={(row) => (
        <Card>
          <Text testID="bench-row" style={BodyStyle}>
            {row.text}
          </Text>
          <Toolbar left={[{ icon: Heart, text: '3' }]} right={[{ text: 'REPLY' }]} />
        </Card>
      )}
    />
  );
}

declare global {
  interface Window {
    bench: {
      rowCount(): number;
      state(): { held: number; hasNoMore: boolean; isLoadingMore: boolean };
      reload(): Promise<number>;
    };
  }
}

/**
 * Frame callbacks run before the browser paints, so the timeout inside one resolves only after
 * that frame has had its chance to paint.
 */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.bench = {
  rowCount: () => document.querySelectorAll('[data-testid="bench-row"]').length,
  // Reads the list's ref, which is null until App has mounted; the driver first waits for
  // rowCount, which needs only the DOM.
  state: () => {
    const state = list.current!.state;
    return { held: state.items?.length ?? 0, hasNoMore: state.hasNoMore, isLoadingMore: state.isLoadingMore };
  },
  // From the reload's start until the reloaded first row is on screen.
  async reload() {
    generation += 1;
    // The closing bracket matters: without it, load 1 would also match load 10.
    const marker = `(load ${generation})`;
    const start = performance.now();
    await list.current!.reloadData();
    // Needs at least one row, since nothing else ends this wait.
    while (!document.querySelector('[data-testid="bench-row"]')?.textContent?.includes(marker)) {
      await nextPaint();
    }
    return performance.now() - start;
  },
};

AppRegistry.registerComponent('Bench', () => App);
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
