/*
 * Drives the notification screen against a mocked service, from the first load through opening,
 * toggling and deleting entries to paging, refresh and failures. A test registers its replies,
 * renders with `show`, acts on the screen, and then reads the reported counts from a spy. The spy
 * sits in a session wrapper that feeds a reported count back in as the session's own, so
 * successive edits build on each other. Replies arrive asynchronously, so assertions about them
 * come after a `find` query, a `waitFor` or a `flush`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { RefreshControl } from 'react-native';

import { AuthContext, fixedSession } from '@/session/AuthContext';
import { makeOperations, renderWithProviders, RouteProbe, SIGNED_OUT } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { NotificationScreen } from './NotificationScreen';

/**
 * Shared by all tests, so its replies and request history must be cleared before each one.
 */
const mock = new ServiceMock();
const Stack = createNativeStackNavigator();

/** A session whose unread count really moves, so each step reads the count the last one left. */
function CountingSession({
  start,
  spy,
  children,
}: {
  start: number;
  spy: jest.Mock;
  children: ReactNode;
}) {
  const [notifCount, setCount] = useState(start);
  const value = {
    state: {
      ...SIGNED_OUT,
      isSignedOut: false,
      user: { user_id: '2', username: 'demo' } as never,
      notifCount,
    },
    authContext: makeOperations({
      // Storing the count as well as recording it makes the next render pass it down as
      // `notifCount`. With the spy alone the session would stay at `start`.
      registerNewNotif: (count: number) => {
        spy(count);
        setCount(count);
      },
    }),
  };
  return <AuthContext.Provider value={fixedSession(value)}>{children}</AuthContext.Provider>;
}

/**
 * `seen` is `unknown` so that a test can send values such as `undefined` or the string '0'.
 * `extra` is spread last and therefore overrides the defaults, for example the title or the link.
 */
function note(id: number | string, seen: unknown, extra: Record<string, unknown> = {}) {
  return {
    notification_id: id,
    seen,
    title: `Note ${id}`,
    subtitle: '',
    link: '',
    created_at: '2026-12-20 10:00:00',
    ...extra,
  };
}

function show(start: number) {
  const spy = jest.fn();
  renderWithProviders(
    <CountingSession start={start} spy={spy}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Notification" component={NotificationScreen as never} />
          <Stack.Screen name="Home" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </CountingSession>,
  );
  // `count` gives the latest reported count, not the session's starting one, and is `undefined` as
  // long as nothing was reported.
  return { count: () => spy.mock.calls.at(-1)?.[0] as number | undefined, spy };
}

/** Page 1 answers with these records; later pages are empty. */
function serve(records: object[]) {
  mock.onGet('notifications?page=1').reply(200, { data: records });
  // This pattern matches page 1 as well, so the exact reply for page 1 has to be registered before
  // it.
  mock.onGet(/notifications\?page=\d+/).reply(200, { data: [] });
}

/** The list is laid out on a screen of 700 points and its end comes into view. */
function reachEnd() {
  const list = screen.UNSAFE_getByType(FlashList);
  // The layout event must come before the end event, because without a known height the screen
  // asks for no further page.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } } });
  fireEvent(list, 'endReached');
}

/**
 * A zero timeout lets promise callbacks that are already queued run first, and `act` applies the
 * state updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The menu's items exist only once it has opened, hence the awaited query. The flush then lets the
 * reply to the chosen edit take effect before the caller asserts.
 */
async function choose(title: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: `Options for ${title}` }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
  await flush();
}

const requested = (path: string) =>
  mock.history.get.filter((request) => request.url === path).length;

beforeEach(() => {
  mock.reset();
  // Failed loads and failed edits are logged through `console.warn`, which would clutter the
  // output of the tests that provoke them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('shows the page in the service order, sets the count from it, and reads subtitles as plain text', async () => {
  // The two numeric zeros give 2 unread, so the 3 expected below means that exactly one of
  // `undefined` and '0' counts as unread.
  const seen = [0, 1, 0, undefined, 1, 1, '0', 1, 1, 1];
  const subtitles: Record<number, string> = {
    0: 'A <b>bold</b> word',
    1: '<b>Tom &amp; Jerry say 5 &lt; 7</b> has an answer',
  };
  serve(
    seen.map((value, i) => note(i + 1, value, i in subtitles ? { subtitle: subtitles[i] } : {})),
  );
  const { count } = show(9);
  expect(screen.getByLabelText('Loading notifications')).toBeTruthy();
  expect(await screen.findByText('Note 1')).toBeTruthy();
  // The session started at 9, so this also shows that a load replaces the count instead of adding
  // to it.
  expect(count()).toBe(3);
  expect(screen.getByText('A bold word')).toBeTruthy();
  expect(screen.getByText('Tom & Jerry say 5 < 7 has an answer')).toBeTruthy();
  const titles = screen.getAllByText(/^Note \d+$/).map((node) => node.props.children);
  // Only the first three are compared, since a virtualised list need not render all ten rows.
  expect(titles.slice(0, 3)).toEqual(['Note 1', 'Note 2', 'Note 3']);
});

describe('opening an entry', () => {
  // Each row holds the label, the `seen` value, the link, and the params expected on the question
  // screen, or null when no navigation may happen.
  it.each([
    ['an unread question link', 0, 'q/42', { question_id: '42' }],
    ['a read question link', 1, 'question/7', { question_id: '7' }],
    ['an unread link to a profile', 0, 'u/3', null],
    ['a link ending in a letter', 0, 'q/4x', null],
    ['a link to another site', 0, 'https://elsewhere.example/q/42', null],
  ])(
    '%s: marks it seen and opens only a question of this site',
    async (_label, seen, link, opened) => {
      // With an unread note 12 the load counts 3 and opening it gives 2; with a read one the load
      // already counts 2 and opening leaves it there.
      serve([note(10, 0), note(11, 0), note(12, seen, { link })]);
      mock.onGet('notifications/12/seen').reply(200, { success: true });
      const { count } = show(5);
      fireEvent.press(await screen.findByRole('button', { name: 'Note 12' }));
      await flush();
      // Two unread entries stay unread whichever entry was opened.
      expect(count()).toBe(2);
      expect(requested('notifications/12/seen')).toBe(1);
      if (opened) {
        expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
          screen: 'QuestionDetails',
          params: opened,
        });
      } else {
        expect(screen.queryByTestId('probe-Home')).toBeNull();
      }
    },
  );

  it('puts the count back when the seen request fails, keeps the read look, and still opens the question', async () => {
    serve([note(1, 0, { link: 'q/5' }), note(2, 0), note(3, 0)]);
    mock.onGet('notifications/1/seen').reply(500);
    const { spy } = show(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Note 1' }));
    await flush();
    // The load reports 3, opening lowers it to 2 at once, and the failed request writes back the 3
    // noted before the edit.
    expect(spy.mock.calls.map(([n]) => n)).toEqual([3, 2, 3]);
    expect(screen.getByTestId('probe-Home')).toBeTruthy();
  });
});

describe('the menu', () => {
  it('toggles a read entry to unread and back, with the wording and the count following', async () => {
    serve([note(1, 1), note(2, 0)]);
    mock.onGet(/notifications\/1\/seen\/[01]/).reply(200, { success: true });
    const { count } = show(0);
    await screen.findByText('Note 1');
    expect(count()).toBe(1);

    await choose('Note 1', 'Mark as unread');
    // Marking as unread adds one to the 1 from the load; marking as read below takes it off again.
    expect(count()).toBe(2);
    expect(requested('notifications/1/seen/0')).toBe(1);

    await choose('Note 1', 'Mark as read');
    expect(count()).toBe(1);
    expect(requested('notifications/1/seen/1')).toBe(1);

    // Opening the menu once more checks the entry itself and not only the count: its wording must
    // match the read state it returned to.
    fireEvent.press(screen.getByRole('button', { name: 'Options for Note 1' }));
    expect(await screen.findByRole('menuitem', { name: 'Mark as unread' })).toBeTruthy();
  });

  it('leaves the entry as it was and the count where it stood when marking fails', async () => {
    serve([note(1, 0)]);
    mock.onGet('notifications/1/seen/1').reply(500);
    const { spy } = show(0);
    await screen.findByText('Note 1');
    await choose('Note 1', 'Mark as read');
    // The load reports 1, the toggle lowers it to 0 before the reply, and the failure undoes that
    // step. The entry changes only on success, so the menu still offers "Mark as read".
    expect(spy.mock.calls.map(([n]) => n)).toEqual([1, 0, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Options for Note 1' }));
    expect(await screen.findByRole('menuitem', { name: 'Mark as read' })).toBeTruthy();
  });

  it.each([
    ['an unread entry lowers the count', 0, 1],
    ['a read entry leaves it', 1, 1],
  ])('deleting %s, at once and whatever the reply', async (_label, seen, expected) => {
    // Note 1 is always unread. An unread note 3 makes the loaded count 2, and deleting it gives 1;
    // a read note 3 makes it 1, and deleting it changes nothing.
    serve([note(1, 0), note(2, 1), note(3, seen)]);
    mock.onGet('notifications/3/delete').reply(500);
    const { count } = show(0);
    await screen.findByText('Note 3');
    await choose('Note 3', 'Delete');
    expect(screen.queryByText('Note 3')).toBeNull();
    expect(count()).toBe(expected);
    expect(requested('notifications/3/delete')).toBe(1);
  });

  // These ids cannot be used in a request path, so the entry is still listed but gets no menu.
  it.each([[0], [''], ['abc']])('is not offered for notification_id %p', async (id) => {
    serve([note(id, 0, { title: 'No id' })]);
    show(0);
    await screen.findByText('No id');
    expect(screen.queryByRole('button', { name: 'Options for No id' })).toBeNull();
  });
});

describe('loading', () => {
  it('joins further pages without repeating entries and stops at an empty page', async () => {
    mock.onGet('notifications?page=1').reply(200, { data: [note(1, 0), note(2, 1), note(3, 0)] });
    // Note 3 appears on both pages, as happens when new notifications push older ones down. It
    // must be listed and counted once, so notes 1, 3 and 4 make 3 unread.
    mock.onGet('notifications?page=2').reply(200, { data: [note(3, 0), note(4, 0)] });
    mock.onGet('notifications?page=3').reply(200, { data: [] });
    const { count } = show(0);
    await screen.findByText('Note 1');
    reachEnd();
    await waitFor(() => expect(screen.getByText('Note 4')).toBeTruthy());
    reachEnd();
    await waitFor(() => expect(requested('notifications?page=3')).toBe(1));
    // Page 3 was empty and ended the list, so reaching the end again must send nothing.
    reachEnd();
    reachEnd();
    await flush();
    expect(screen.getAllByText('Note 3')).toHaveLength(1);
    expect(count()).toBe(3);
    expect(requested('notifications?page=4')).toBe(0);
    expect(requested('notifications?page=2')).toBe(1);
  });

  it('asks for no further page while the list has no height', async () => {
    serve([note(1, 0)]);
    show(0);
    await screen.findByText('Note 1');
    fireEvent(screen.UNSAFE_getByType(FlashList), 'endReached');
    await flush();
    expect(requested('notifications?page=2')).toBe(0);
  });

  it('starts again from page 1 on pull-to-refresh, replacing the list', async () => {
    serve([note(1, 0)]);
    const { count } = show(0);
    await screen.findByText('Note 1');
    // Page 1 needs a different answer the second time, so the old replies are dropped before the
    // new ones are registered.
    mock.reset();
    serve([note(5, 1), note(6, 1)]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Note 5')).toBeTruthy();
    expect(screen.queryByText('Note 1')).toBeNull();
    expect(count()).toBe(0);
  });

  // Each row passes a function that registers its own bad reply for page 1, so one test body
  // covers them all.
  it.each([
    ['a server error', (m: ServiceMock) => m.onGet('notifications?page=1').reply(500)],
    [
      'an HTML page',
      (m: ServiceMock) => m.onGet('notifications?page=1').reply(200, '<html>oops</html>'),
    ],
    [
      'data that is no list',
      (m: ServiceMock) => m.onGet('notifications?page=1').reply(200, { data: 'none' }),
    ],
    ['a 204', (m: ServiceMock) => m.onGet('notifications?page=1').reply(204)],
  ])('shows the failure panel after %s, and Refresh loads again', async (_label, fail) => {
    fail(mock);
    const { spy } = show(4);
    expect(await screen.findByText('Failed to Load')).toBeTruthy();
    // A failed load says nothing about how many entries are unread, so the session keeps its 4.
    expect(spy).not.toHaveBeenCalled();
    mock.reset();
    serve([note(1, 0)]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Note 1')).toBeTruthy();
  });

  // A missing `data` is an empty list and brings the count from 4 to 0, whereas `data` of the
  // wrong type, tested above, is a failure.
  it('treats a reply without data as an empty list', async () => {
    mock.onGet('notifications?page=1').reply(200, {});
    const { count } = show(4);
    await waitFor(() => expect(count()).toBe(0));
    expect(screen.queryByText('Failed to Load')).toBeNull();
  });
});
