import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FilterIcon, Next } from '../../../components/icons';
import { usePromptQueue } from '../../../content/startup';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { useAlertShowing } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { selectMe, setFilter, setShowTip, useAppDispatch, useAppSelector } from '../../../store';
import { Color } from '../../../theme';
import { type FeedFilter, loadFilter, saveFilter } from './feedFilter';
import { FilterTip, type TipNumber } from './FilterTips';

/**
 * Counted from mount, and started again if the member's id changes.
 */
export const FIRST_TIP_DELAY_MS = 800;
export const TOOL_TIP_KEY = 'toolTip';
/**
 * Also used by the home screen to place the feed and by the tip styles below, so the bar's height
 * is changed here alone.
 */
export const FILTER_BAR_HEIGHT = 40;
const SELECTOR_HEIGHT = 50;

/**
 * The home screen uses this while the feed scrolls: it asks first, and hides the selector only if
 * it is open.
 */
export interface FilterBarHandle {
  selecterShown(): boolean;
  hide(): void;
}

export interface FilterBarProps {
  navigator: MainNavigatorHandle;
  /** Set by the home screen once the member scrolls while tips are on. */
  showTip3: boolean;
  /** The bar's height with its selector and tip, so the feed starts below all of them. */
  onHeight?: (height: number) => void;
  /** Told whether a tip is on screen, so the screen's other passing layers wait. */
  onTip?: (shown: boolean) => void;
  ref?: Ref<FilterBarHandle>;
}

/** Whether tip 2 was dismissed before; an unreadable key counts as not. */
async function checkShowToolTip2(): Promise<boolean> {
  try {
    // Only the exact text 'true' counts as dismissed; a key that was never written does not.
    return (await storage.getItem(TOOL_TIP_KEY)) === 'true';
  } catch (error) {
    log.warn('toolTip unreadable:', error instanceof Error ? error.message : '');
    return false;
  }
}

/**
 * Nobody waits for this write. If it fails, the failure is logged and tip 2 can appear again on a
 * later mount.
 */
function saveToolTip2(): void {
  storage.setItem(TOOL_TIP_KEY, 'true').catch((error: unknown) => {
    log.warn('toolTip not stored:', error instanceof Error ? error.message : '');
  });
}

/**
 * The label is set to the text alone, so the drawn "x" does not become part of the button's
 * accessible name.
 */
function Chip({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
      <Text style={styles.chipX}>x</Text>
    </Pressable>
  );
}

/**
 * The text carries a line break for its two-line layout, and the label puts a space there:
 * "Member\nQuestions" is announced as "Member Questions". Only the first break is replaced, so a
 * text of three lines would need more.
 */
function Choice({ text, onPress, icon }: { text: string; onPress(): void; icon?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text.replace('\n', ' ')}
      style={styles.choice}
    >
      <Text style={styles.choiceText}>{text}</Text>
      {icon ? <Next scale={0.6} /> : null}
    </Pressable>
  );
}

/** Chooses which rows the today feed shows, remembers the choice per member, and shows the tips. */
export function FilterBar({ navigator, showTip3: showTip3Input, onHeight, onTip, ref }: FilterBarProps) {
  const dispatch = useAppDispatch();
  const prompts = usePromptQueue();
  const me = useAppSelector(selectMe);
  const showTip = useAppSelector((state) => state.session.show_tip);
  const [filter, setLocalFilter] = useState<FeedFilter>({ qotd: false, mq: false });
  const [selecterShown, setSelecterShown] = useState(false);
  const [showTip1, setShowTip1] = useState(false);
  const [showTip2, setShowTip2] = useState(false);
  const [showTip3, setShowTip3] = useState(false);
  const userId = me.id;
  // Writes and dispatches one change after the other, so the store never runs ahead of storage.
  const saving = useRef<Promise<void>>(Promise.resolve());
  const latestShowTip = useRef(showTip);
  useEffect(() => {
    latestShowTip.current = showTip;
  });

  useImperativeHandle(
    ref,
    () => ({ selecterShown: () => selecterShown, hide: () => setSelecterShown(false) }),
    [selecterShown],
  );

  const dispatchFilter = (value: FeedFilter) => {
    dispatch(setFilter(value));
    setLocalFilter(value);
  };

  // When first shown: the member's filter, then the first tip at its turn in the start-up sequence.
  // The tips leave the feed usable, so the sequence goes on as soon as one is drawn.
  useEffect(() => {
    let live = true;
    let withdraw = () => undefined as void;
    const checkFilter = async () => {
      const stored = await loadFilter(userId);
      if (live) dispatchFilter(stored);
    };
    const tip = (show: (shown: boolean) => void) => (drawn: () => void) => {
      show(true);
      drawn();
    };
    const decideTips = async () => {
      if (latestShowTip.current) return tip(setShowTip1);
      return (await checkShowToolTip2()) ? null : tip(setShowTip2);
    };
    void checkFilter();
    const timer = setTimeout(() => {
      void decideTips().then((show) => {
        if (live) withdraw = prompts.decide('tips', show);
      });
    }, FIRST_TIP_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      withdraw();
    };
    // dispatchFilter only wraps dispatch and a state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, userId, prompts]);

  // Tip 3 once the member starts scrolling, unless another tip is up.
  useEffect(() => {
    if (showTip3Input && !showTip3 && !showTip1 && !showTip2) {
      setShowTip3(true);
      dispatch(setShowTip(false));
    }
    // Only new inputs count, not the bar's own tips closing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showTip3Input, me, showTip]);

  const toggleFilter = (next: FeedFilter) => {
    setLocalFilter(next);
    // A choice made, the selector goes: left open it would hide the first rows of the feed.
    setSelecterShown(false);
    saving.current = saving.current.then(async () => {
      await saveFilter(userId, next);
      dispatch(setFilter(next));
    });
  };
  const onPressQOTD = (chosen: boolean) => {
    if (chosen ? filter.qotd : !selecterShown) return setSelecterShown(true);
    toggleFilter({ ...filter, qotd: chosen });
  };
  const onPressMQ = (chosen: boolean) => {
    if (chosen ? filter.mq : !selecterShown) return setSelecterShown(true);
    toggleFilter({ ...filter, mq: chosen });
  };
  const onPressActivity = () => navigator.push({ name: 'activity' });
  const onPressOK = (tip: TipNumber) => {
    if (tip === 1) {
      setShowTip1(false);
      setShowTip2(true);
    } else if (tip === 2) {
      setShowTip2(false);
      saveToolTip2();
    } else {
      setShowTip3(false);
    }
  };

  // One passing layer at a time: a tip waits while an alert is up.
  const alertShowing = useAlertShowing();
  const wanted = showTip1 ? 1 : showTip2 ? 2 : showTip3 ? 3 : null;
  const tip = alertShowing ? null : wanted;
  const tipShown = tip !== null;
  useEffect(() => onTip?.(tipShown), [onTip, tipShown]);
  return (
    <View
      style={styles.container}
      pointerEvents="box-none"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
      {/* Tips take their own room, never the room of what they point at: tip 1 between the header
        and the bar (it points up at the avatar), the others below the bar and its selector. */}
      {tip === 1 ? <FilterTip tip={tip} onPressOK={onPressOK} /> : null}
      <View style={styles.bar} testID="filter-bar">
        {/* The bar itself, under the chips: a tap beside them toggles the selector. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setSelecterShown((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel="Filter"
          aria-expanded={selecterShown}
        />
        <View style={styles.icon} pointerEvents="none">
          <FilterIcon />
        </View>
        {filter.qotd ? <Chip text="QOTD" onPress={() => onPressQOTD(false)} /> : null}
        {filter.mq ? <Chip text="Member Q" onPress={() => onPressMQ(false)} /> : null}
      </View>
      {selecterShown ? (
        <View style={styles.selector} testID="filter-selector">
          <Choice text={"Mivon's\nQOTD"} onPress={() => onPressQOTD(true)} />
          <Choice text={'Member\nQuestions'} onPress={() => onPressMQ(true)} />
          <View style={styles.separator} />
          <Choice text={'Discover\nMore People'} onPress={onPressActivity} icon />
        </View>
      ) : null}
      {tip !== null && tip !== 1 ? <FilterTip tip={tip} onPressOK={onPressOK} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { zIndex: 2 },
  bar: {
    height: FILTER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Color.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.FILTER_BORDER,
  },
  icon: { justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    // Deeper than the brand teal, so the white chip text stays readable.
    backgroundColor: Color.BLUE,
  },
  chipText: { fontFamily: 'SFUIDisplay-Medium', fontSize: 12, color: Color.WHITE },
  chipX: { fontFamily: 'SFUIDisplay-Regular', fontSize: 12, color: Color.WHITE, marginLeft: 6 },
  selector: {
    height: SELECTOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.DARK,
  },
  choice: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: {
    fontFamily: 'SFUIDisplay-Medium',
    fontSize: 12,
    lineHeight: 15,
    color: Color.WHITE,
    textAlign: 'center',
    marginRight: 4,
  },
  separator: { width: 1, height: 30, backgroundColor: 'rgba(255,255,255,0.3)' },
});
