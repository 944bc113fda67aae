import { memo, useEffect, useRef } from 'react';
import type { Route, TabBarProps } from 'react-native-tab-view';

import { palette } from '@/core/palette';
import { addStyleSheet } from '@/ui/styleSheet.web';

// The web's tab bar is plain DOM whose tabs size themselves: the library's bar measures every
// tab (and its list) after each layout, which the first showing of the feed paid for before
// its first card. It looks and reads as the library's: tabs with their names and selection,
// the chosen one underlined and scrolled into view.
addStyleSheet(
  'tavrin-tabs-sheet',
  `
.tavrin-tabs { display: flex; flex-direction: row; flex-wrap: nowrap; flex-shrink: 0; overflow-x: auto;
  scrollbar-width: none; background: #fff; box-shadow: 0 1px 1px rgba(0, 0, 0, 0.1); position: relative; z-index: 1; }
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

/** The home feed's scrollable tab bar. */
export const HomeTabBar = memo(function HomeTabBar<T extends Route>({ navigationState, jumpTo, options }: TabBarProps<T>) {
  const { index, routes } = navigationState;
  const bar = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(index);

  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    bar.current?.children[index]?.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' });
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
