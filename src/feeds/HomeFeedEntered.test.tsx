/*
 * Draws one feed under the HomeFeedEntered context, first with false and then with true, and reads
 * the mock's request history to see when it asks for its page. Timers are faked, so the test
 * decides when scheduled work runs.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { questionPage } from '@/test-utils/records';
import { renderWithProviders } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { FeedTab, type FeedTabProps } from './FeedTab';
import { HomeFeedEntered } from './HomeFeedEntered';

const mock = new ServiceMock();
// A guest who entered: what a feed waits for behind the login screen is the drawer's Home.
const ENTERED = { isSignedOut: false, isGuest: true };
const props: FeedTabProps = {
  path: 'questions/home',
  label: () => 'Home',
  askToLogin: () => true,
  navigation: { navigate: jest.fn() } as never,
  onScrollOffset: () => undefined,
  registerToTop: () => undefined,
};
/**
 * Only the provider's value differs between the two draws, so the second updates the mounted feed
 * rather than starting a new one.
 */
const tab = (entered: boolean) => (
  <NavigationContext.Provider value={{ isFocused: () => true } as never}>
    <HomeFeedEntered.Provider value={entered}>
      <FeedTab {...props} />
    </HomeFeedEntered.Provider>
  </NavigationContext.Provider>
);

beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
  mock.onGet('questions/home?page=1').reply(200, questionPage(1, 10));
});
afterEach(() => jest.useRealTimers());

describe('HomeFeedEntered', () => {
  it('holds a feed drawn before Home is shown as loading, asking for nothing, and lets it go once shown', async () => {
    const { rerender } = renderWithProviders(tab(false), { session: ENTERED });
    // Lets effects and settled promises run first; otherwise the empty history below would prove
    // nothing.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(mock.history.get).toEqual([]);

    rerender(tab(true));
    expect(await screen.findByText('Question 1')).toBeOnTheScreen();
    // The whole list is compared, so a second request for the same page would fail here too.
    expect(mock.history.get.map((request) => request.url)).toEqual(['questions/home?page=1']);
    // The list's own layout passes, drawn within the test.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  });
});
