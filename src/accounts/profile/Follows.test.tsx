/*
 * Checks the followers screen against a mocked service: the opening requests, the rows, empty and
 * failed lists, a failing refresh, and a tap on a person. Every test registers replies for both
 * endpoints before `show`, because both lists load on opening whichever tab is in front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { at } from '@/test-utils/at';
import { renderScreen, unmountListsAtOnce } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { Follows } from './Follows';

const mock = new ServiceMock();

/**
 * Lets queued replies settle inside `act`, for states that no text on the screen announces, such
 * as a failed load.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function show() {
  return renderScreen(Follows, {
    name: 'Follows',
    routes: ['ProfilePage'],
    session: { isSignedOut: false, user: { user_id: '2', username: 'demo' } as never },
  });
}

beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Follows', () => {
  afterEach(unmountListsAtOnce);
  it('loads both lists once when it opens and shows names with the date they began', async () => {
    mock.onGet('user/follower').reply(200, {
      data: [
        {
          user_id: 3,
          username: 'karim',
          dp_62: 'media/u/3.jpg',
          followed_on: '2026-11-02 08:15:00',
        },
      ],
    });
    // The empty picture path makes the avatar fall back to the default image, which is checked
    // after the switch to this tab.
    mock.onGet('user/following').reply(200, {
      data: [{ user_id: '5', username: 'nadia', dp_62: '', followed_on: '2026-10-30' }],
    });
    show();
    expect(await screen.findByText('karim')).toBeTruthy();
    // The service sent a date with a time, '2026-11-02 08:15:00'; the row shows only the date
    // part.
    expect(screen.getByText('2026-11-02')).toBeTruthy();
    // The row hides its picture from assistive technology, so the query finds it only with hidden
    // elements included.
    expect(
      screen.getByLabelText('Picture of karim', { includeHiddenElements: true }).props.source,
    ).toEqual({ uri: `${SITE_ORIGIN}media/u/3.jpg` });
    // Both were asked for at the opening; switching tabs asks for nothing more.
    expect(mock.history.get.map((request) => request.url).sort()).toEqual([
      'user/follower',
      'user/following',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    expect(await screen.findByText('nadia')).toBeTruthy();
    expect(
      screen.getByLabelText('Picture of nadia', { includeHiddenElements: true }).props.source,
    ).toEqual({
      uri: `${SITE_ORIGIN}media/images/default/avatar.jpg`,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Followers' }));
    expect(await screen.findByText('karim')).toBeTruthy();
    expect(mock.history.get).toHaveLength(2);
  });

  it('shows only the header row for an empty list or a failed one', async () => {
    mock.onGet('user/follower').reply(200, { data: [] });
    mock.onGet('user/following').reply(500);
    show();
    await flush();
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Since')).toBeTruthy();
    // A row's accessible name ends in its date, so this pattern picks out rows and passes over
    // tabs and other buttons.
    expect(screen.queryAllByRole('button', { name: /\d{4}-\d{2}-\d{2}$/ })).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    expect(await screen.findByText('Name')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /\d{4}-\d{2}-\d{2}$/ })).toHaveLength(0);
  });

  it('keeps the entries and ends the refresh when a pull-to-refresh fails', async () => {
    // The two one-time replies are used up in order: the opening load gets the entry, the
    // pull-to-refresh gets the 500.
    mock.onGet('user/follower').replyOnce(200, {
      data: [{ user_id: 3, username: 'karim', dp_62: '', followed_on: '2026-11-02 08:15:00' }],
    });
    mock.onGet('user/follower').replyOnce(500);
    mock.onGet('user/following').reply(200, { data: [] });
    show();
    await screen.findByText('karim');
    // Queried anew on each call so that the props are the current ones. Index 0 is the list of the
    // first tab, the followers.
    const refresher = () => at(screen.UNSAFE_getAllByType(RefreshControl), 0);
    // The synchronous `act` returns before the reply arrives, which is what lets the next line see
    // the refresh under way.
    act(() => refresher().props.onRefresh());
    expect(refresher().props.refreshing).toBe(true);
    await flush();
    expect(refresher().props.refreshing).toBe(false);
    expect(screen.getByText('karim')).toBeTruthy();
    expect(mock.history.get.filter((request) => request.url === 'user/follower')).toHaveLength(2);
  });

  it("opens the tapped person's profile", async () => {
    mock.onGet('user/follower').reply(200, {
      data: [{ user_id: 3, username: 'karim', dp_62: '', followed_on: '2026-11-02 08:15:00' }],
    });
    mock.onGet('user/following').reply(200, { data: [] });
    show();
    // A plain press: userEvent's waits between press-in and press-out run outside act, and the
    // lists' own update timer would fire in them.
    fireEvent.press(await screen.findByRole('button', { name: /karim/ }));
    const probe = await screen.findByTestId('probe-ProfilePage-params');
    // The service sent the number 3, but the route receives the string "3".
    expect(probe.props.children).toBe('{"user_id":"3"}');
  });
});
