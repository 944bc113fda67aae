/*
 * Drives the whole root navigator with fake timers, a mocked service and hand-made network
 * reports, and checks what is on screen, which routes the navigation state holds and which
 * requests were sent. Tests draw the root, report a connection so that the session can settle,
 * then advance the clock past the splash. The token store, the record cache and the request mock
 * are shared between tests, so they are emptied before each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/core/navigation/navigationRef';
import { AuthContextProvider } from '@/session/AuthContext';
import { memoryTokenStore } from '@/session/memoryTokenStore';
import { at } from '@/test-utils/at';
import { questionPage } from '@/test-utils/records';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { recordCache } from '@/ui/records/recordCache';
import { RecordCacheProvider } from '@/ui/records/RecordCacheProvider';

import { RootNavigator } from './RootNavigator';

/**
 * `__report` belongs to the mocked module, not to NetInfo's types, hence the cast. Calling it
 * plays a connectivity change.
 */
const report = (NetInfo as unknown as { __report: (r: object) => void }).__report;
const mock = new ServiceMock();

/**
 * The provider holds back its children until it has measurements, and no native side sends them in
 * a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The providers nest in the same order as in `AppRoot`, without the push wrapper, the HTML engine
 * and the notice host.
 */
function renderRoot() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AuthContextProvider>
          <RecordCacheProvider>
            <RootNavigator />
          </RecordCacheProvider>
        </AuthContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Advances in small steps so effects run between timers, as they do on a device. */
async function advance(ms: number) {
  // Rounds up to whole steps: `advance(250)` runs three of them and moves the clock by 300 ms.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

beforeEach(() => {
  // Has to come before the root is drawn, or the splash would start its timers on the real clock.
  jest.useFakeTimers();
  mock.reset();
  recordCache.clear();
  // With no token a test starts signed out. One that needs a session stores a token before it
  // draws the root.
  memoryTokenStore.set(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

it('keeps the splash until the first report, then opens Login when no one is signed in', async () => {
  renderRoot();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  // Time alone does not lift the splash: the map mounts only when the session is connected and no
  // longer loading, and nothing has been reported yet.
  await advance(3000);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(async () => report({ isConnected: true }));
  await advance(3000);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
});

it('covers the map with the offline screen while disconnected, leaving every screen where it was', async () => {
  // Stored before drawing, so that the restore at start finds it and the map opens signed in.
  memoryTokenStore.set('tok');
  mock.onGet('user').reply(200, { user_id: 7, username: 'demo' });
  mock.onGet('notifications/count').reply(200, 0);
  mock.onGet(/questions|offer_count/).reply(200, []);
  renderRoot();
  // The map is not mounted yet at this point, so the offline screen lies over the splash, which is
  // still there once the connection is back.
  await act(async () => report({ isConnected: false }));
  expect(screen.getByText('Internet Disconneted')).toBeOnTheScreen();
  await act(async () => report({ isConnected: true }));
  expect(screen.queryByText('Internet Disconneted')).toBeNull();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(3000);
  await act(async () => navigationRef.navigate('FAQ'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('FAQ');

  // A drop, and a network change (a report that cannot yet tell), each with its restore after.
  for (const dropped of [{ isConnected: false }, { isConnected: null }]) {
    // A null report counts as offline just as false does, so both passes expect the same cover.
    await act(async () => report(dropped));
    expect(screen.getByText('Internet Disconneted')).toBeOnTheScreen();
    // Read from the navigation state, because the map stays mounted under the cover and must keep
    // its route.
    expect(navigationRef.getCurrentRoute()?.name).toBe('FAQ');
    await act(async () => report({ isConnected: true }));
    expect(screen.queryByText('Internet Disconneted')).toBeNull();
    // `splashFinished` is never set back to false, so a restored connection uncovers the map
    // without playing the splash again.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FAQ');
  }
});

it('waits for the minimum splash time even when the restore ends at once', async () => {
  renderRoot();
  await act(async () => report({ isConnected: true }));
  // There is no token to restore, so the session is known at once and only the splash's own
  // running time holds it here. By the second check 2300 ms have passed.
  await advance(300);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(2000);
  expect(screen.queryByTestId('splash')).toBeNull();
});

describe('opening a screen the stack already holds', () => {
  // Lists the routes of the stack nested in Home, bottom first, or nothing while that stack has no
  // state. The params are kept to tell two visits to the same screen apart.
  const homeStack = () => {
    const home = navigationRef.getRootState()?.routes.find((route) => route.name === 'Home');
    return (home?.state?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  };
  const open = async (screenName: string, params?: object) => {
    await act(async () => {
      navigationRef.navigate('Home', { screen: screenName, params } as never);
    });
    await advance(500);
  };

  // Ends on the question feed with a signed-in user. The replies are registered before the root is
  // drawn, because requests can start as soon as the connection is reported.
  async function signedInMap() {
    memoryTokenStore.set('tok');
    mock.onGet('user').reply(200, { user_id: 7, username: 'demo' });
    mock.onGet('notifications/count').reply(200, 0);
    // Takes the first page of the home feed or of a topic: `questions/topic/Rain?page=1` matches,
    // `questions/home?page=2` does not.
    mock.onGet(/^questions\/(home|topic\/.+)\?page=1$/).reply(200, []);
    mock.onGet(/offer_count|view_q|questions\/related/).reply(200, []);
    // Every question id gets this same body, so `q/1` and `q/2` differ only in their address.
    mock.onGet(/^q\/\d+$/).reply(200, {
      question: { question_id: 1, user_id: 3, title: 'Tides', username: 'nadia' },
      answers: [],
      tags: [],
      did_answered: 0,
    });
    renderRoot();
    await act(async () => report({ isConnected: true }));
    await advance(3000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionList');
  }

  it('goes back to the nearest one, closing those above it, and draws it with the new params', async () => {
    await signedInMap();
    await open('TopicNav', { topic: 'Sea' });
    await open('QuestionDetails', { question_id: '1' });
    // The stack now holds QuestionList, TopicNav for Sea and QuestionDetails. Opening TopicNav
    // again drops the question and hands Rain to the existing topic screen, which leaves two
    // routes.
    await open('TopicNav', { topic: 'Rain' });
    expect(homeStack()).toEqual([
      { name: 'QuestionList', params: undefined },
      { name: 'TopicNav', params: { topic: 'Rain' } },
    ]);
    expect(screen.getByText('Rain')).toBeOnTheScreen();
    expect(screen.queryByText('Sea')).toBeNull();
    // The reused screen must also load the new topic, not just change its title.
    expect(mock.history.get.map((request) => request.url)).toContain('questions/topic/Rain?page=1');
  });

  it('a person opened from the follow lists replaces the profile page below, not stacked on it', async () => {
    await signedInMap();
    mock.onGet(/^profile\/\d+$/).reply(200, {});
    mock.onGet(/^user_timeline\//).reply(200, { data: [] });
    // Followers and following both get this reply, so the same person can be listed more than
    // once; the press below takes the first match.
    mock.onGet(/^user\/follow(er|ing)/).reply(200, {
      data: [{ user_id: 3, username: 'rahim', followed_on: '2021-01-05 14:37:12' }],
    });
    const profileStack = () =>
      (
        navigationRef.getRootState()?.routes.find((route) => route.name === 'Profile')?.state
          ?.routes ?? []
      ).map((route) => ({ name: route.name, params: route.params }));
    await act(async () => {
      navigationRef.navigate('Profile', {
        screen: 'ProfilePage',
        params: { user_id: '7' },
      } as never);
    });
    await advance(500);
    await act(async () => {
      navigationRef.navigate('Profile', { screen: 'Follows' } as never);
    });
    // A longer wait than for the other screens, as the rows to press appear only after the lists
    // have been answered.
    await advance(1000);
    await act(async () => {
      fireEvent.press(at(screen.getAllByRole('button', { name: /^rahim/ }), 0));
    });
    await advance(500);
    // The page for user 7 lay under Follows. Opening user 3 returns to it with the new id, so one
    // route is left instead of three.
    expect(profileStack()).toEqual([{ name: 'ProfilePage', params: { user_id: '3' } }]);
  });

  it("the question screen's close goes back to the feed it came from, which does not load again", async () => {
    await signedInMap();
    await open('QuestionDetails', { question_id: '1' });
    // The second question takes the place of the first, which is why a single Close is enough to
    // reach the feed.
    await open('QuestionDetails', { question_id: '2' });
    expect(homeStack().map((route) => route.name)).toEqual(['QuestionList', 'QuestionDetails']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    await advance(500);
    expect(homeStack()).toEqual([{ name: 'QuestionList', params: undefined }]);
    const feedLoads = mock.history.get.filter((request) => request.url === 'questions/home?page=1');
    // Counted over the whole test: the feed stayed mounted below the question, and a reload on
    // return would make this two.
    expect(feedLoads).toHaveLength(1);
  });
});

describe('the map drawn under the splash', () => {
  const page = (count: number) => questionPage(1, count);
  // Lists GET addresses in the order they were sent. The login is a POST, so it does not appear
  // here.
  const requested = () => mock.history.get.map((request) => request.url);
  const homeStack = () =>
    (
      navigationRef.getRootState()?.routes.find((route) => route.name === 'Home')?.state?.routes ??
      []
    ).map((route) => route.name);

  // Draws the root without a token and waits out the splash, which ends on Login.
  async function atLogin() {
    renderRoot();
    await act(async () => report({ isConnected: true }));
    await advance(3000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  }

  it('is there, out of reach of assistive technology, while the splash still shows', async () => {
    renderRoot();
    await act(async () => report({ isConnected: true }));
    await advance(300);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // The two queries differ on purpose: the text is found when hidden elements are included and
    // missed when they are not, so it is drawn but out of a screen reader's reach.
    expect(screen.getByText('enter as a guest', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('enter as a guest')).toBeNull();
    await advance(3000);
    expect(screen.getByText('enter as a guest')).toBeOnTheScreen();
  });

  it('holds Home behind the login screen, asking for nothing until the guest enters', async () => {
    let answerPage: () => void = () => undefined;
    // The promise's callback runs at once and puts the real function into `answerPage`, so the
    // test decides when the feed's first page arrives.
    const pageSent = new Promise<[number, unknown]>(
      (resolve) => (answerPage = () => resolve([200, page(10)])),
    );
    mock.onGet('questions/home?page=1').replyOnce(() => pageSent);
    mock.onGet('offer_count').reply(200, { ofr: 2 });
    await atLogin();
    // Home's header is already drawn but hidden behind Login, and the empty request list shows
    // that drawing it loaded nothing.
    expect(screen.getByTestId('header-bar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(requested()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('enter as a guest'));
    });
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionList');
    // Nothing else is asked for while the first page is on its way.
    expect(requested()).toEqual(['questions/home?page=1']);
    await act(async () => answerPage());
    // The offer count waits until the page is drawn and the app idles.
    expect(screen.getAllByText('Question 1').length).toBeGreaterThan(0);
    expect(requested()).toEqual(['questions/home?page=1']);
    await advance(500);
    expect(requested()).toEqual(['questions/home?page=1', 'offer_count']);

    // Another screen of the drawer and back: the feed is kept as it was, not asked for again.
    await act(async () => navigationRef.navigate('Settings'));
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    await act(async () => navigationRef.navigate('Home'));
    await advance(500);
    expect(screen.getAllByText('Question 1').length).toBeGreaterThan(0);
    // Filtered to question addresses, so whatever other screens ask for does not matter here.
    expect(requested().filter((url) => url.startsWith('questions/'))).toEqual([
      'questions/home?page=1',
    ]);
  });

  it('opens the password reset from the login screen on a stack of its own, so back returns to the login', async () => {
    await atLogin();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Forgotten password?' }));
    });
    await advance(500);
    // PasswordReset is alone in Home's stack. With QuestionList below it, back would land in the
    // feed and load it instead of returning to Login.
    expect(homeStack()).toEqual(['PasswordReset']);
    await act(async () => navigationRef.goBack());
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(requested()).toEqual([]);
  });

  it('a screen that needs a sign-in sends a signed-out person to the login, and back after it', async () => {
    mock.onGet(/^notifications\?page=1/).reply(200, []);
    mock.onPost('login').reply(200, { token: 'fresh', user: { user_id: 7, username: 'demo' } });
    mock.onGet('notifications/count').reply(200, 0);
    mock.onGet(/questions|offer_count/).reply(200, []);
    await atLogin();
    await act(async () => navigationRef.navigate('Notification'));
    await advance(1000);
    // The person is sent away before the screen asks for anything, so no notifications request
    // goes out without a token.
    expect(requested()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');

    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@tavrin.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await advance(1000);
    // The sign-in lands on the screen first asked for, not on Home.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notification');
  });

  it('a sign-in shows the page asked for with the new token, asking once', async () => {
    mock.onPost('login').reply(200, { token: 'fresh', user: { user_id: 7, username: 'demo' } });
    mock.onGet('notifications/count').reply(200, 0);
    mock.onGet('questions/home?page=1').replyOnce(200, page(10));
    mock.onGet('offer_count').reply(200, { ofr: 0 });
    await atLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@tavrin.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await advance(1000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionList');
    expect(screen.getAllByText('Question 1').length).toBeGreaterThan(0);
    const homeLoads = mock.history.get.filter((request) => request.url === 'questions/home?page=1');
    // Checks two things at once: a single entry means the page was asked for once, and its header
    // means it went out with the new token. A load by the Home drawn behind Login would add an
    // entry.
    expect(homeLoads.map((request) => request.headers?.Authorization)).toEqual(['Bearer fresh']);
  });
});
