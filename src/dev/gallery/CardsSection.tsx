/*
 * Draws the card, toolbar, swipe row, tabbed pager and paged list with made-up content, so that
 * each can be tried by hand. Only the list has moving data: it asks fetchRows for pages, which
 * answers after a short wait as a server would. The other parts get fixed values, and their
 * actions change nothing.
 */
import { type ComponentProps, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BodyStyle, Card, SwipeDeleteButton, Toolbar } from '../../components/card';
import { ChatIcon, EllipsisIcon, LikeIcon, likeLabel } from '../../components/icons';
import { PagedListView, type PagingParams } from '../../components/pagedList';
import { TabBar } from '../../components/tabBar';
import { RelativeTimeLabel } from '../../components/time';
import { SwipeOutRow, TabbedPager } from '../../platform/views';
import { Color, Font } from '../../theme';
import { Section } from './Section';

/**
 * The id doubles as the paging cursor; updated_at is an ISO string, as minutesAgo makes it.
 */
type Row = { id: number; updated_at: string; text: string };

/**
 * Counts back from the moment of the call, so 12 gives a time 720,000 ms ago.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

// A pretend server list: 40 rows, newest first, paged by the list's cursor.
async function fetchRows({ per_page, min_id }: PagingParams): Promise<Row[]> {
  // The pause of 400 ms leaves time to see the list while it is loading.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // The cursor is exclusive. Without min_id top is 40, and a page of 10 holds rows 40 to 31;
  // min_id 31 then gives 30 to 21. With min_id 1 top is 0 and the page is empty, which is how the
  // data ends.
  const top = (min_id ?? 41) - 1;
  // The age depends only on the id, (40 - id) * 37 minutes, so it fits across pages: row 40 is
  // new, row 39 is 37 minutes old and row 30 is 370.
  return Array.from({ length: Math.min(per_page, top) }, (_, i) => ({
    id: top - i,
    updated_at: minutesAgo((40 - top + i) * 37),
    text: `Row ${top - i}`,
  }));
}

/**
 * The toolbar entry takes a component and not an element, so the liked look is fixed in this
 * wrapper.
 */
function Liked() {
  return <LikeIcon toggleable liked />;
}

export function CardsSection() {
  // Kept for the life of the section, so the pager gets the same array on each render.
  const pages = useMemo(
    () => [
      { tabLabel: 'MESSAGES', content: <Text style={styles.page}>Conversations page</Text> },
      { tabLabel: 'CONTACTS', content: <Text style={styles.page}>Requests page</Text> },
    ],
    [],
  );
  // Typed from Toolbar's own props, so a change to them shows up here when compiling. The entries
  // that show an icon carry an accessibility label, since a picture or a bare count does not say
  // what the button does.
  const toolbar: ComponentProps<typeof Toolbar> = {
    left: [{ icon: Liked, text: '12', accessibilityLabel: likeLabel(true) }],
    center: [{ icon: ChatIcon, text: '', accessibilityLabel: 'Comment' }],
    right: [
      { text: 'CONNECT', tintColor: Color.WHITE },
      { icon: EllipsisIcon, accessibilityLabel: 'More actions' },
    ],
  };
  // The delete handler is empty, so confirming the deletion leaves the row in place. The list
  // scrolls inside the gallery's own scroll view and therefore asks for nested scrolling.
  return (
    <Section title="CARDS, LISTS AND TAB BAR">
      <Card>
        <View style={styles.cardTop}>
          <Text style={styles.author}>Alex, 29</Text>
          <RelativeTimeLabel at={minutesAgo(12)} />
        </View>
        <Text style={BodyStyle}>A long walk by the sea, and nobody checking their phone.</Text>
        <Toolbar {...toolbar} />
      </Card>
      <SwipeOutRow
        right={[{ component: <SwipeDeleteButton alert="Delete this conversation?" onDelete={() => {}} /> }]}
        style={styles.swipe}
      >
        <Text style={styles.swipeText}>Swipe this row left to reveal Delete</Text>
      </SwipeOutRow>
      <View style={styles.pager}>
        <TabbedPager
          pages={pages}
          renderTabBar={(props) => (
            <TabBar {...props} activeTextColor={Color.BLUE} inactiveTextColor={Color.LIGHT} />
          )}
        />
      </View>
      <View style={styles.list}>
        <PagedListView<Row>
          fetch={fetchRows}
          perPage={10}
          nestedScrollEnabled
          renderRow={(row) => (
            <View style={styles.listRow}>
              <Text>{row.text}</Text>
              <RelativeTimeLabel at={row.updated_at} />
            </View>
          )}
        />
      </View>
    </Section>
  );
}

/**
 * The swipe text's line height equals the row's height of 56, which centres its single line. Pager
 * and list have fixed heights because the scrolling page around them sets no limit to fill.
 */
const styles = StyleSheet.create({
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
  author: { fontFamily: Font.SEMIBOLD, color: Color.DARK_TEXT },
  swipe: { marginHorizontal: 25, marginVertical: 8, height: 56 },
  swipeText: { lineHeight: 56, paddingHorizontal: 12, color: Color.DARK_TEXT },
  pager: { height: 110, marginVertical: 8, backgroundColor: Color.WHITE },
  page: { padding: 16, color: Color.DARK_TEXT },
  list: { height: 220, marginHorizontal: 25, backgroundColor: Color.WHITE },
  listRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.CARD_BORDER,
  },
});
