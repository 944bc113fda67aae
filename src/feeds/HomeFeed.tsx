/*
 * Puts a header that hides over a pager with one feed for each entry of HOME_TABS, and keeps the
 * state the feeds share. Each feed reports back through callbacks: its scroll offset hides the
 * header and brings up the to-top button, and the function it registers lets this screen scroll
 * it. The first tab also tells when its first page is in, which lets the offer count be asked for
 * and shown as a badge. The callbacks made for the feeds keep their identity between draws,
 * because FeedTab is memoised.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/chrome/HeaderBar';
import { HIDE_HEADER_AFTER } from '@/chrome/headerHeight';
import type { HomeScreenProps } from '@/core/navigation/routes';
import { ink, palette, surface } from '@/core/palette';
import { type StringKey, translate } from '@/i18n/translate';
import { useSessionValue } from '@/session/AuthContext';
import { TabPage } from '@/ui/TabPage';
import { useLoginGuard } from '@/ui/useLoginGuard';

import { HOME_TABS, type HomeTab, tabFeedPath } from './feedPaths';
import { FeedTab } from './FeedTab';
import { homeFirstPageDrawn } from './homeFirstPage';
import { HomePager } from './HomePager';
import type { CardNavigation } from './QuestionCard';
import { ToTopButton } from './ToTopButton';
import { useCardWarmUp } from './useCardWarmUp';
import { useOfferCount } from './useOfferCount';

type TabRoute = { key: HomeTab['key']; title: string };

/** The "Offered" heading with its badge: one text, so the spoken name holds what is drawn. */
function offeredLabel(count: number) {
  const title = translate('offered');
  return {
    accessibilityLabel: `${title} ${count}`,
    label: ({ color }: { color: string }) => (
      <Text style={[styles.label, { color }]}>
        {`${title} `}
        <Text style={styles.badge}>{` ${count} `}</Text>
      </Text>
    ),
  };
}

/** The home feed: the header bar above six scrollable tabs, each a paged question list. */
export function HomeFeed({ navigation }: HomeScreenProps<'QuestionList'>) {
  const [index, setIndex] = useState(0);
  const [scrolledDown, setScrolledDown] = useState(false);
  // Asked for once the first tab's first page is in, so it does not hold up the first card.
  const [firstPageIn, setFirstPageIn] = useState(false);
  // Must stay the same function: the feed's effect depends on it, and a new one on each draw would
  // cancel the idle call and schedule it again. It can run again after a later refresh, when
  // setting the flag changes nothing.
  const onFirstPage = useCallback(() => {
    setFirstPageIn(true);
    homeFirstPageDrawn();
  }, []);
  const offerCount = useOfferCount(firstPageIn);
  const user = useSessionValue((session) => session.user);
  const askToLogin = useLoginGuard();
  // A ref, so that a list registering itself does not redraw Home. Partial, because a tab not
  // drawn yet has no entry.
  const toTop = useRef<Partial<Record<HomeTab['key'], () => void>>>({});
  useCardWarmUp();

  const routes = useMemo<TabRoute[]>(
    () => HOME_TABS.map((tab) => ({ key: tab.key, title: translate(tab.heading as StringKey) })),
    [],
  );
  // One flag serves every tab and holds what the last reporting list said. An offset equal to the
  // limit still counts as not scrolled, and setting the same value again does not redraw the
  // pager.
  const onScrollOffset = useCallback(
    (offset: number) => setScrolledDown(offset > HIDE_HEADER_AFTER),
    [],
  );
  // Read when a failure is told: the stored language may be restored after Home is drawn.
  const tabNames = useMemo(
    () =>
      Object.fromEntries(
        HOME_TABS.map((tab) => [tab.key, () => translate(tab.heading as StringKey)]),
      ) as Record<HomeTab['key'], () => string>,
    [],
  );
  // One lasting function per tab. A list passing null removes its entry, so a list that is gone is
  // never called.
  const registrars = useMemo(
    () =>
      Object.fromEntries(
        HOME_TABS.map((tab) => [
          tab.key,
          (scrollToTop: (() => void) | null) => {
            if (scrollToTop) toTop.current[tab.key] = scrollToTop;
            else delete toTop.current[tab.key];
          },
        ]),
      ) as Record<HomeTab['key'], (scrollToTop: (() => void) | null) => void>,
    [],
  );

  // Does nothing for an index outside HOME_TABS or a tab whose list has not registered.
  const scrollToTop = (tabIndex: number) => {
    const tab = HOME_TABS[tabIndex];
    if (tab) toTop.current[tab.key]?.();
  };
  const onIndexChange = (next: number) => {
    setIndex(next);
    scrollToTop(next);
  };

  const cardNavigation = navigation as unknown as CardNavigation;
  const currentUserId = user?.user_id;
  const renderScene = (route: TabRoute) => {
    const tab = HOME_TABS.find((candidate) => candidate.key === route.key) ?? HOME_TABS[0];
    return (
      <TabPage shown={route.key === routes[index]?.key}>
        <FeedTab
          path={tabFeedPath(tab.filter)}
          label={tabNames[tab.key]}
          currentUserId={currentUserId}
          askToLogin={askToLogin}
          navigation={cardNavigation}
          onScrollOffset={onScrollOffset}
          registerToTop={registrars[tab.key]}
          onFirstPage={tab.key === HOME_TABS[0].key ? onFirstPage : undefined}
        />
      </TabPage>
    );
  };

  // With no offers the tab keeps its plain title. The key must equal the tab's route key, by which
  // the pager looks overrides up.
  const options = useMemo(
    () => (offerCount > 0 ? { offered: offeredLabel(offerCount) } : undefined),
    [offerCount],
  );

  return (
    <View style={styles.screen}>
      <HeaderBar hide={scrolledDown} />
      <HomePager
        routes={routes}
        index={index}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        options={options}
        tabBarEnd={scrolledDown ? <ToTopButton onPress={() => scrollToTop(index)} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  label: { fontSize: 14, fontWeight: '500' },
  badge: {
    backgroundColor: palette.badge,
    color: ink.inverse,
    fontSize: 11,
    fontWeight: 'bold',
    borderRadius: 9,
  },
});
