/*
 * Draws the menu panel at the right edge: its rows push routes through `push`, share the app or
 * sign the member out. Whether Profile and Settings were ever opened is kept in three places:
 * local state decides if the "new" mark shows, the store holds the 1 or 0 that the unread badge
 * adds in, and storage remembers the press for the next start. They are read from storage on mount
 * and changed together on the first press. Row height and font size follow the measured size of
 * the menu.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LikeIcon,
  MenuBadge,
  MenuLogoutIcon,
  MenuMatchPrefIcon,
  MenuMoreQuestionIcon,
  MenuProfileIcon,
  MenuShareIcon,
  MenuTipIcon,
} from '../../components/icons';
import { Grid } from '../../components/icons/drawing';
import type { MainRoute } from '../../navigation/mainRouteParams';
import { Configuration, settings } from '../../platform/configuration';
import { Platform } from '../../platform/os';
import { Tracking } from '../../services/tracking';
import { tapProfile, tapSetting, useAppDispatch, useAppSelector } from '../../store';
import { Color } from '../../theme';
import { UnreadBadge } from '../badges/UnreadBadge';
import { shareMivon } from './shareMivon';
import { signOut } from './signOut';
import { EVER_TAP_PROFILE_KEY, EVER_TAP_SETTING_KEY, everTapped, rememberTapped } from './tapMarks';

export interface SideMenuProps {
  /** Pushes a route on the main stack and closes the menu. */
  push(route: MainRoute): void;
  /** False while the menu is closed: it is then out of reach of touch and assistive tech. */
  open?: boolean;
}

function NewMark() {
  return (
    <View accessibilityLabel="new" testID="new-mark">
      <Grid width={26} height={26} scale={0.5}>
        <MenuBadge x={13} y={1.5} />
      </Grid>
    </View>
  );
}

/**
 * Height and font size come from the menu, so that the rows scale alike.
 */
interface RowProps {
  title: string;
  icon: ReactNode;
  extra?: ReactNode;
  onPress(): void;
  rowHeight: number;
  fontSize: number;
  /** Out of the keyboard's way while the menu is closed. */
  focusable: boolean;
}

/**
 * The label is the title alone, so the accessible name stays the same whether or not a badge or
 * mark sits in `extra`.
 */
function MenuRow({ title, icon, extra, onPress, rowHeight, fontSize, focusable }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      tabIndex={focusable ? 0 : -1}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, { height: rowHeight }, pressed ? styles.pressed : null]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.title, { fontSize }]} numberOfLines={1}>
        {title}
      </Text>
      {extra ? <View style={styles.extra}>{extra}</View> : null}
    </Pressable>
  );
}

/** The panel on the right through which the member reaches every section, shares and signs out. */
export function SideMenu({ push, open = true }: SideMenuProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.session.user_id);
  // Starts as not opened, so the mark shows until storage answers; a member who has opened the
  // section may see it for a moment.
  const [everTapProfile, setEverTapProfile] = useState(false);
  const [everTapSetting, setEverTapSetting] = useState(false);
  // Stands in until the first layout is measured.
  const [size, setSize] = useState({ width: 375, height: 667 });

  // Reads the two flags one after the other. `live` is checked after each wait, so a menu that was
  // unmounted meanwhile neither sets state nor dispatches.
  useEffect(() => {
    let live = true;
    void (async () => {
      const profile = await everTapped(EVER_TAP_PROFILE_KEY);
      if (!live) return;
      setEverTapProfile(profile);
      // Only a section not yet opened is written to the store; otherwise its number stays as it
      // is.
      if (!profile) dispatch(tapProfile(1));
      const setting = await everTapped(EVER_TAP_SETTING_KEY);
      if (!live) return;
      setEverTapSetting(setting);
      if (!setting) dispatch(tapSetting(1));
    })();
    return () => {
      live = false;
    };
  }, [dispatch]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout with zero width or height is ignored; it would shrink the rows or their text to
    // nothing.
    if (width && height) setSize({ width, height });
  };

  // Each press is tracked and pushes the route, but only the first one clears the mark. State,
  // storage and store change together there: with 3 unread and both marks on, the avatar's badge
  // goes from 5 to 4. Leaving out the storage write would bring the mark back at the next start.
  const openProfile = () => {
    Tracking.trackEvent('Tap My Profile');
    if (!everTapProfile) {
      setEverTapProfile(true);
      rememberTapped(EVER_TAP_PROFILE_KEY);
      dispatch(tapProfile(0));
    }
    push({ name: 'my_profile' });
  };
  // Works like openProfile but with its own key and number, so opening one section leaves the
  // other's mark alone.
  const openSettings = () => {
    Tracking.trackEvent('Tap Settings');
    if (!everTapSetting) {
      setEverTapSetting(true);
      rememberTapped(EVER_TAP_SETTING_KEY);
      dispatch(tapSetting(0));
    }
    push({ name: 'settings' });
  };
  // Android shows the tips page packaged with the app and says so through fromLocal; other
  // platforms load the configured address.
  const openHelp = () => {
    Tracking.trackEvent('Tap Help');
    const android = Platform.OS === 'android';
    push({
      name: 'help_faq',
      title: 'Help & FAQs',
      params: android ? { url: 'file:///android_asset/tips.html', fromLocal: true } : { url: settings.tipsUrl },
    });
  };
  const share = () => {
    Tracking.trackEvent('Tap Share Mivon');
    shareMivon();
  };

  // At the starting size of 375 by 667 this gives rows about 52.8 high and text of 18.75.
  const rowHeight = size.height / 12.64;
  const fontSize = size.width / 20;
  // Spread into each row, so closing the menu takes them all out of the tab order at once.
  const row = { rowHeight, fontSize, focusable: open };

  // The closed menu stays mounted and is only shut off, through pointerEvents, aria-hidden and the
  // rows' tabIndex; all three are needed, for touch, assistive tech and keyboard. While open,
  // "box-none" lets touches beside the panel reach what lies below and still serves the rows.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents={open ? 'box-none' : 'none'}
      aria-hidden={!open}
    >
      <View style={styles.panel} role="menu" aria-label="Side menu">
        <View>
          <MenuRow
            {...row}
            title="Notifications"
            icon={<LikeIcon scale={0.35} />}
            extra={<UnreadBadge unreadLike />}
            onPress={() => {
              Tracking.trackEvent('Tap Notifications');
              // A missing user id is passed on as null, not undefined.
              push({ name: 'notifications', params: { userId: userId ?? null, page: 0 } });
            }}
          />
          <MenuRow
            {...row}
            title="Profile"
            icon={<MenuProfileIcon />}
            extra={everTapProfile ? null : <NewMark />}
            onPress={openProfile}
          />
          <MenuRow
            {...row}
            title="Settings"
            icon={<MenuMatchPrefIcon />}
            extra={everTapSetting ? null : <NewMark />}
            onPress={openSettings}
          />
          <MenuRow
            {...row}
            title="Member Q's"
            icon={<MenuMatchPrefIcon />}
            onPress={() => push({ name: 'member_questions' })}
          />
          <MenuRow
            {...row}
            title="Past Mivon Q's"
            icon={<MenuMoreQuestionIcon />}
            onPress={() => push({ name: 'past_questions' })}
          />
          <MenuRow {...row} title="Tips (Help & FAQ)" icon={<MenuTipIcon />} onPress={openHelp} />
          <MenuRow {...row} title="Share Mivon" icon={<MenuShareIcon />} onPress={share} />
        </View>
        <View style={styles.bottom}>
          <Text style={styles.version}>{`Mivon ${Configuration.version}`}</Text>
          <MenuRow
            {...row}
            title="Logout"
            icon={<MenuLogoutIcon />}
            onPress={() => void signOut(dispatch, userId)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The panel takes 78% of the width; at 375 that leaves 82.5 on the left where touches pass
 * through. space-between keeps the version and Logout at the bottom, apart from the other rows.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '78%',
    paddingTop: 40,
    paddingBottom: 10,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  pressed: { opacity: 0.6 },
  icon: { width: 36, alignItems: 'center', marginRight: 14 },
  title: { fontFamily: 'SFUIDisplay-Medium', color: Color.WHITE, flexShrink: 1 },
  extra: { marginLeft: 10 },
  bottom: {},
  version: {
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 11,
    // Lighter than the usual grey: small text on the dark panel stays readable.
    color: Color.MENU_TEXT,
    paddingHorizontal: 20,
    marginBottom: 4,
  },
});
