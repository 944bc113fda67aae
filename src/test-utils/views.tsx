/**
 * The queries and presses of a `.views.test` file, which both jest projects run: here against
 * the phone's views (React Native Testing Library), in `views.web.tsx` against the web
 * siblings' DOM. One test body, so the two siblings of a view are held to the same tests.
 *
 *   views.draw(<QuestionCard {...props} />);
 *   await views.press(views.byRole('button', 'Follow nadia'));
 *   expect(views.queryByText('Anonymous')).toBeNull();
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { type ProviderOptions, Providers } from './providers';

/** A drawn element, to hand back to `press` or `textOf`. */
export type Shown = object;
type Role = 'button' | 'link' | 'img' | 'tab' | 'tablist' | 'heading' | 'progressbar';
type Name = string | RegExp;
export type SizeProperty = 'marginBottom' | 'marginLeft' | 'marginRight' | 'paddingTop';

// React Native calls the heading role "header".
const nativeRole = (role: Role) => (role === 'heading' ? 'header' : role);

export const views = {
  platform: 'phone' as 'phone' | 'web',
  draw(ui: ReactElement, { session, operations }: ProviderOptions = {}) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers session={session} operations={operations}>
        {children}
      </Providers>
    );
    const { rerender, unmount } = render(ui, { wrapper });
    return { rerender: (next: ReactElement) => rerender(next), unmount };
  },
  byRole: (role: Role, name: Name): Shown => screen.getByRole(nativeRole(role), { name }),
  allByRole: (role: Role, name?: Name): Shown[] =>
    screen.queryAllByRole(nativeRole(role), { name }),
  queryByRole: (role: Role, name: Name): Shown | null =>
    screen.queryByRole(nativeRole(role), { name }),
  byText: (text: Name): Shown => screen.getByText(text),
  allByText: (text: Name): Shown[] => screen.queryAllByText(text),
  queryByText: (text: Name): Shown | null => screen.queryByText(text),
  byLabel: (label: Name): Shown => screen.getByLabelText(label),
  queryByLabel: (label: Name): Shown | null => screen.queryByLabelText(label),
  byTestId: (id: string): Shown => screen.getByTestId(id),
  queryByTestId: (id: string): Shown | null => screen.queryByTestId(id),
  findByText: (text: Name): Promise<Shown> => screen.findByText(text),
  /** A tap (the phone) or a click (the web), with what it sets off drawn. */
  async press(element: Shown) {
    await act(async () => {
      fireEvent.press(element as Parameters<typeof fireEvent.press>[0]);
    });
  },
  /** Runs the timers a drawing left (a list's first layout), under fake timers. */
  async flush() {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  },
  /** Whether a toggle tells its state as on. */
  isOn(element: Shown): boolean {
    const props = (element as { props: { accessibilityState?: { selected?: boolean } } }).props;
    return props.accessibilityState?.selected === true;
  },
  /** Whether a tab tells it is the chosen one. */
  isSelected(element: Shown): boolean {
    const props = (element as { props: { accessibilityState?: { selected?: boolean } } }).props;
    return props.accessibilityState?.selected === true;
  },
  /** A size in a drawn element's style: points here, pixels on the web. */
  sizeOf(element: Shown, property: SizeProperty): number {
    const { style } = (element as { props: { style?: Parameters<typeof StyleSheet.flatten>[0] } })
      .props;
    return Number((StyleSheet.flatten(style) as ViewStyle)[property]);
  },
  /** All that is drawn, as text: what a test says must never be there. */
  markup: (): string => JSON.stringify(screen.toJSON()),
};
