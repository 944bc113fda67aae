/**
 * The web's side of `views.tsx`: the same queries and presses over the DOM that react-native-web
 * and the web siblings draw, through the DOM Testing Library. The web jest project resolves
 * `@/test-utils/views` to this file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

import { type ProviderOptions, Providers } from './providers';
import type { SizeProperty } from './views';

/** A drawn element, to hand back to `press` or `textOf`. */
export type Shown = object;
type Role = 'button' | 'link' | 'img' | 'tab' | 'tablist' | 'heading' | 'progressbar';
type Name = string | RegExp;

export const views = {
  platform: 'web' as 'phone' | 'web',
  draw(ui: ReactElement, { session, operations }: ProviderOptions = {}) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers session={session} operations={operations}>
        {children}
      </Providers>
    );
    const { rerender, unmount } = render(ui, { wrapper });
    return { rerender: (next: ReactElement) => rerender(next), unmount };
  },
  byRole: (role: Role, name: Name): Shown => screen.getByRole(role, { name }),
  allByRole: (role: Role, name?: Name): Shown[] => screen.queryAllByRole(role, { name }),
  queryByRole: (role: Role, name: Name): Shown | null => screen.queryByRole(role, { name }),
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
      fireEvent.click(element as Element);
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
    return (element as Element).getAttribute('aria-pressed') === 'true';
  },
  /** Whether a tab tells it is the chosen one. */
  isSelected(element: Shown): boolean {
    return (element as Element).getAttribute('aria-selected') === 'true';
  },
  /** A size in a drawn element's computed style, in pixels (points on the phone). */
  sizeOf(element: Shown, property: SizeProperty): number {
    return parseFloat(getComputedStyle(element as Element)[property]);
  },
  /** All that is drawn, as text: what a test says must never be there. */
  markup: (): string => document.body.innerHTML,
};
