/*
 * Checks how `later` draws a screen whose chunk is there ahead of need, arrives late, or fails
 * once and loads on the second try. The chunk is a plain object in memory, and the tests control
 * when and how its promise settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withScreenBoundary } from '@/ui/ScreenBoundary';

import { later } from './laterScreen';

const chunk = { Greeting: ({ who }: { who: string }) => <Text>hello {who}</Text> };

describe('a screen of a later chunk', () => {
  it('is drawn in its first commit once the chunk was fetched ahead', async () => {
    const fetched = Promise.resolve(chunk);
    const Greeting = later(() => fetched, 'Greeting', fetched);
    // Lets the `then` inside `later` store the screen before the render; without this wait the
    // first commit would show the spinner.
    await act(() => fetched);
    render(<Greeting who="you" />);
    // No spinner and no waiting: the content is there on the first render.
    expect(screen.getByText('hello you')).toBeOnTheScreen();
  });

  it('shows a spinner while its chunk loads, then the screen', async () => {
    let deliver: (value: typeof chunk) => void = () => undefined;
    const loading = new Promise<typeof chunk>((resolve) => (deliver = resolve));
    const Greeting = later(() => loading, 'Greeting');
    render(<Greeting who="you" />);
    expect(screen.queryByText('hello you')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => deliver(chunk));
    expect(screen.getByText('hello you')).toBeOnTheScreen();
  });

  it('whose load failed loads again from its boundary’s Refresh', async () => {
    // React logs an error that a boundary catches, so the expected failure is kept out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof chunk>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(chunk);
    const Greeting = withScreenBoundary(later(load, 'Greeting'));
    render(<Greeting who="you" />);
    expect(await screen.findByText('Failed to Load')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('offline');
    // Refresh draws the screen anew with fresh state, so its effect calls `load` again: one
    // rejected call and one resolved make two.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('hello you')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
