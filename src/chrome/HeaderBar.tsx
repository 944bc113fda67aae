import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, palette, surface } from '@/core/palette';
import { FIXED_ENGLISH } from '@/i18n/fixedEnglish';
import { translate } from '@/i18n/translate';
import { useSessionValue } from '@/session/AuthContext';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useFocusBackOnClose } from '@/ui/menuFocus';

import { HEADER_HEIGHT, headerHeight } from './headerHeight';
import { useTitleSearch } from './titleSearch';
import { TitleSearchResults } from './TitleSearchResults';

const HIDE_MS = 200;
/**
 * Used for the field's slide in both directions, so the search closes this long after the press.
 */
const FIELD_MS = 300;
/**
 * The field starts this many units to the right of its resting place.
 */
const FIELD_SHIFT = 80;
/**
 * The native driver does not exist on the web, so the field's animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

const HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;
/** The search pill takes the focus ring of the field inside it (see `installKeyboardAccess`). */
const FOCUS_RING_ON_BOX = { dataSet: { focusRing: 'box' } } as object;

export interface HeaderBarProps {
  /** True while the screen's list is scrolled down by more than 60 units: the header slides away. */
  hide?: boolean;
  /** The brand is the screen's one top heading unless the screen has a title of its own. */
  brandHeading?: boolean;
}

/** The sum of unread notifications and messages, as the header's badge shows it. */
export function unreadTotal(notifCount?: number, msgCount?: number): number {
  // A missing count is taken as 0, so (undefined, 4) gives 4.
  return (notifCount ?? 0) + (msgCount ?? 0);
}

function SearchField({
  value,
  onChangeText,
  onClosed,
}: {
  value: string;
  onChangeText(text: string): void;
  onClosed(): void;
}) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: FIELD_MS, useNativeDriver }).start();
  }, [shown]);

  const close = () => {
    Animated.timing(shown, { toValue: 0, duration: FIELD_MS, useNativeDriver }).start(() =>
      onClosed(),
    );
  };

  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [FIELD_SHIFT, 0] });
  return (
    <Animated.View
      style={[styles.field, { opacity: shown, transform: [{ translateX }] }]}
      {...FOCUS_RING_ON_BOX}
    >
      <MaterialCommunityIcons
        name="magnify"
        size={20}
        color={ink.soft}
        accessible={false}
        aria-hidden
      />
      <TextInput
        autoFocus
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => Keyboard.dismiss()}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') close();
        }}
        placeholder={translate('search_ph')}
        placeholderTextColor={palette.muted}
        accessibilityLabel={translate('search_ph')}
        returnKeyType="search"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        {...FIXED_ENGLISH}
        onPress={close}
        hitSlop={8}
        style={styles.closeButton}
      >
        <MaterialCommunityIcons
          name="close-circle"
          size={22}
          color={ink.soft}
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </Animated.View>
  );
}

/** The menu button, with the count of unread notifications and messages as its badge. */
function MenuButton({ unread, onPress }: { unread: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Open menu, ${unread} unread` : 'Open menu'}
      {...FIXED_ENGLISH}
      onPress={onPress}
      style={styles.menu}
    >
      <MaterialCommunityIcons
        name="menu"
        size={28}
        color={ink.inverse}
        accessible={false}
        aria-hidden
      />
      {unread > 0 && (
        <View style={styles.badge} testID="header-unread-badge">
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** Slides the shared header height away while `hide` holds, and back when it no longer does. */
function useHeaderSlide(hide: boolean) {
  useEffect(() => {
    Animated.timing(headerHeight, {
      toValue: hide ? 0 : HEADER_HEIGHT,
      duration: HIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [hide]);
}

/**
 * The header of the main lists (home feed, topic feed, followers): the menu button with the
 * unread badge, the brand, and the title search. All header bars share one animated height,
 * so pass `hide` as the screen's list scrolls:
 *
 *   <HeaderBar hide={scrollY > HIDE_HEADER_AFTER} />
 *
 * Place it first in the screen's column; while the search is open its results panel covers
 * the rest of the screen.
 */
export function HeaderBar({ hide = false, brandHeading = true }: HeaderBarProps) {
  const navigation = useNavigation();
  const notifCount = useSessionValue((session) => session.notifCount);
  const msgCount = useSessionValue((session) => session.msgCount);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const search = useTitleSearch();
  const { reset: resetSearch, onTextChange } = search;
  const { height: windowHeight } = useWindowDimensions();
  const searchButton = useRef<View>(null);
  useFocusBackOnClose(searchButton, searchOpen);

  useHeaderSlide(hide);

  // Losing the focus empties the results; the search stays open with its text.
  useFocusEffect(
    useCallback(
      () => () => {
        resetSearch();
        Keyboard.dismiss();
      },
      [resetSearch],
    ),
  );

  const changeText = (text: string) => {
    setSearchText(text);
    onTextChange(text);
  };

  const closeSearch = () => {
    setSearchOpen(false);
    setSearchText('');
    resetSearch();
  };

  const openQuestion = useCallback(
    (questionId: string) => {
      navigation.navigate('Home', {
        screen: 'QuestionDetails',
        params: { question_id: questionId },
      });
    },
    [navigation],
  );

  const openDrawer = () => navigation.dispatch(DrawerActions.openDrawer());
  const unread = unreadTotal(notifCount, msgCount);
  const panelHeight = Math.max(0, windowHeight - HEADER_HEIGHT);

  return (
    <View
      role="banner"
      style={[styles.wrapper, searchOpen && { marginBottom: -panelHeight }]}
      testID="header-bar"
    >
      <Animated.View style={[styles.bar, { height: headerHeight }]}>
        <View style={styles.row}>
          <MenuButton unread={unread} onPress={openDrawer} />
          {/* The brand opens the drawer too; for assistive technology the menu button is enough. */}
          <Pressable accessible={false} tabIndex={-1} onPress={openDrawer} style={styles.brandArea}>
            <Text
              style={styles.brand}
              numberOfLines={1}
              {...FIXED_ENGLISH}
              {...(brandHeading ? HEADING : null)}
            >
              Tavrin
              {!searchOpen && <Text style={styles.brandRest}> Answers</Text>}
            </Text>
          </Pressable>
          {searchOpen ? (
            <SearchField value={searchText} onChangeText={changeText} onClosed={closeSearch} />
          ) : (
            <Pressable
              ref={searchButton}
              accessibilityRole="button"
              accessibilityLabel="Search"
              {...FIXED_ENGLISH}
              onPress={() => setSearchOpen(true)}
              style={styles.searchButton}
            >
              <MaterialCommunityIcons
                name="magnify"
                size={22}
                color={ink.inverse}
                accessible={false}
                aria-hidden
              />
            </Pressable>
          )}
        </View>
      </Animated.View>
      {searchOpen && (
        <TitleSearchResults
          searchText={searchText}
          results={search.results}
          searching={search.searching}
          height={panelHeight}
          onOpen={openQuestion}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the screen's content, so the results panel covers it (and takes its touches).
  wrapper: { zIndex: 10, elevation: 10 },
  bar: { backgroundColor: BRAND_COLOR, overflow: 'hidden' },
  row: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  menu: { paddingVertical: 8, paddingRight: 4 },
  // The brand gives way first when the bar is narrow (a large zoom), never the search.
  brandArea: { paddingVertical: 8, paddingRight: 8, flexShrink: 1, minWidth: 0 },
  badge: {
    position: 'absolute',
    top: 2,
    left: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: surface.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: 'bold', color: BRAND_COLOR },
  brand: { marginLeft: 6, fontSize: 20, fontWeight: 'bold', color: ink.inverse },
  brandRest: { fontWeight: 'normal' },
  searchButton: {
    marginLeft: 'auto',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: surface.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 10,
    backgroundColor: surface.page,
  },
  input: { flex: 1, marginHorizontal: 6, fontSize: 15, color: ink.text, paddingVertical: 0 },
  closeButton: { padding: 2 },
});
