import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NavigationState, Route, TabDescriptor } from 'react-native-tab-view';

import { palette, shade, surface } from '@/core/palette';
import { addStyleSheet } from '@/ui/styleSheet.web';

import type { HomePagerProps } from './HomePager';

// The web's tabs are plain DOM. The library's tab bar measured every tab (and its list) after
// each layout, and its pager measured its box once the feed was first shown and drew every page
// again for it: both in the time before the first card. Here the tabs size themselves, and the
// pages are stacked in one box with the hidden ones invisible rather than moved aside. Hidden
// pages stay laid out, so a list hidden while scrolled down is scrolled to its top as its tab is
// chosen, as the phone's pager does.
addStyleSheet(
  'tavrin-tabs-sheet',
  `
.tavrin-pager { display: flex; flex-direction: column; flex: 1 1 0%; min-height: 0; }
.tavrin-pages { position: relative; flex: 1 1 0%; min-height: 0; }
.tavrin-page { position: absolute; inset: 0; display: flex; flex-direction: column; }
.tavrin-page[aria-hidden="true"] { visibility: hidden; }
.tavrin-tabs-row { display: flex; flex-direction: row; align-items: center; flex-shrink: 0; background: ${surface.page};
  box-shadow: 0 1px 1px ${shade.tabBar}; position: relative; z-index: 1; }
.tavrin-tabs { display: flex; flex-direction: row; flex-wrap: nowrap; flex: 1 1 0%; min-width: 0; overflow-x: auto;
  scrollbar-width: none; }
.tavrin-tabs::-webkit-scrollbar { display: none; }
.tavrin-tab { position: relative; flex-shrink: 0; display: flex; align-items: center; justify-content: center;
  min-height: 48px; box-sizing: border-box; padding: 10px 12px; margin: 0; border: 0; background: transparent;
  cursor: pointer; touch-action: manipulation; white-space: nowrap; color: ${palette.tabInactive};
  font: 500 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.tavrin-tab-label { margin: 4px; }
.tavrin-tab[aria-selected="true"] { color: ${palette.brand}; }
.tavrin-tab[aria-selected="true"]::after { content: ""; position: absolute; left: 0; right: 0; bottom: 0; height: 2px;
  background: ${palette.brand}; }
`,
);

interface TabBarProps<T extends Route> {
  navigationState: NavigationState<T>;
  jumpTo: (key: string) => void;
  options?: Record<string, TabDescriptor<T>>;
}

/** The scrollable row of tabs, the chosen one underlined and scrolled into view. */
const TabBar = memo(function TabBar<T extends Route>({
  navigationState,
  jumpTo,
  options,
}: TabBarProps<T>) {
  const { index, routes } = navigationState;
  const bar = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(index);

  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    bar.current?.children[index]?.scrollIntoView({
      block: 'nearest',
      inline: 'center',
      behavior: 'smooth',
    });
  }, [index]);

  return (
    <div ref={bar} role="tablist" className="tavrin-tabs">
      {routes.map((route, tabIndex) => {
        const focused = tabIndex === index;
        const descriptor = options?.[route.key];
        const labelText = descriptor?.labelText ?? route.title;
        const color = focused ? palette.brand : palette.tabInactive;
        return (
          <button
            key={route.key}
            type="button"
            role="tab"
            className="tavrin-tab"
            aria-selected={focused}
            aria-label={descriptor?.accessibilityLabel ?? labelText}
            data-testid={descriptor?.testID}
            onClick={() => jumpTo(route.key)}
          >
            {descriptor?.label ? (
              descriptor.label({ route, labelText, focused, color })
            ) : (
              <span className="tavrin-tab-label">{labelText}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}) as <T extends Route>(props: TabBarProps<T>) => React.ReactElement;

/** The home feed's tabs: the tab bar above the pages. A page is drawn when first shown and then kept. */
export function HomePager<T extends Route>({
  routes,
  index,
  onIndexChange,
  renderScene,
  options,
  tabBarEnd,
}: HomePagerProps<T>) {
  const shownKey = routes[index]?.key;
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(
    () => new Set(shownKey === undefined ? [] : [shownKey]),
  );
  if (shownKey !== undefined && !drawn.has(shownKey)) setDrawn(new Set(drawn).add(shownKey));

  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const jumpTo = useCallback(
    (key: string) => {
      const next = routes.findIndex((route) => route.key === key);
      if (next !== -1 && next !== index) onIndexChange(next);
    },
    [routes, index, onIndexChange],
  );

  return (
    <div className="tavrin-pager">
      <div className="tavrin-tabs-row">
        <TabBar navigationState={navigationState} jumpTo={jumpTo} options={options} />
        {tabBarEnd}
      </div>
      <div className="tavrin-pages">
        {routes.map((route) =>
          drawn.has(route.key) ? (
            <div key={route.key} className="tavrin-page" aria-hidden={route.key !== shownKey}>
              {renderScene(route)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
