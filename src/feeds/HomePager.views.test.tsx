// Run by both jest projects: the phone's pager (react-native-tab-view) and the web's (plain DOM
// pages stacked in one box) pass the same tests through `@/test-utils/views`.
import { useState } from 'react';
import { Text } from 'react-native';

import { views } from '@/test-utils/views';

import { HomePager } from './HomePager';

const ROUTES = [
  { key: 'home', title: 'Home' },
  { key: 'all', title: 'All' },
  { key: 'blogs', title: 'Blogs' },
];

/**
 * Keeps the chosen index as Home does, and notes a route's key in the caller's array each time its
 * page is rendered, so the tests can tell which pages were drawn and how often.
 */
function Tabs({ drawn }: { drawn: string[] }) {
  const [index, setIndex] = useState(0);
  return (
    <HomePager
      routes={ROUTES}
      index={index}
      onIndexChange={setIndex}
      renderScene={(route) => {
        drawn.push(route.key);
        return <Text>{`${route.title} page`}</Text>;
      }}
      options={{ all: { accessibilityLabel: 'All 3', labelText: 'All' } }}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the home pager (${views.platform})`, () => {
  it('names every tab, marks the chosen one and draws only its page until another is chosen', async () => {
    const drawn: string[] = [];
    views.draw(<Tabs drawn={drawn} />);
    await views.flush();
    expect(views.isSelected(views.byRole('tab', 'Home'))).toBe(true);
    // Found by "All 3", the spoken name from the options, not by the route's title "All".
    expect(views.isSelected(views.byRole('tab', 'All 3'))).toBe(false);
    expect(views.byText('Home page')).toBeTruthy();
    // Compared as sets, since a page may be rendered more than once before things settle.
    expect(new Set(drawn)).toEqual(new Set(['home']));

    await views.press(views.byRole('tab', 'Blogs'));
    await views.flush();
    expect(views.isSelected(views.byRole('tab', 'Blogs'))).toBe(true);
    expect(views.isSelected(views.byRole('tab', 'Home'))).toBe(false);
    expect(views.byText('Blogs page')).toBeTruthy();
    // Going from index 0 to 2 passes over "all" at index 1, which must stay undrawn.
    expect(drawn).not.toContain('all');
  });

  it('keeps a page once drawn, and pressing the chosen tab changes nothing', async () => {
    const drawn: string[] = [];
    views.draw(<Tabs drawn={drawn} />);
    await views.flush();
    await views.press(views.byRole('tab', 'All 3'));
    await views.flush();
    await views.press(views.byRole('tab', 'Home'));
    await views.flush();
    // Counted only after the return to Home has settled, so that any draw added by the next press
    // shows up as a difference.
    const homeDraws = drawn.filter((key) => key === 'home').length;
    await views.press(views.byRole('tab', 'Home'));
    await views.flush();
    expect(views.isSelected(views.byRole('tab', 'Home'))).toBe(true);
    expect(drawn.filter((key) => key === 'home')).toHaveLength(homeDraws);
  });
});
