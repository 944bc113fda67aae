/**
 * The invariants the start-up speed work rests on (docs/performance.md), each a test named after
 * it: a change that breaks one still draws the right screens, only later or with more work, so
 * nothing else would catch it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, Profiler, type ReactNode } from 'react';

import { navigationRef } from '@/core/navigation/navigationRef';
import { takeEarlyReply } from '@/feeds/firstPage';
import { useSessionOperations, useSessionValue } from '@/session/AuthContext';
import { memoryTokenStore } from '@/session/memoryTokenStore';
import { initialSessionState, type SessionState } from '@/session/reducer';
import { AppProviders, reportNetwork as report } from '@/test-utils/appRoot';
import { questionPage } from '@/test-utils/records';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { RootNavigator } from './RootNavigator';

/** Commits of each profiled part since the last `reset`. */
const mockCommits: Record<string, number> = {};
/**
 * The `mock` prefix is required: jest hoists the `jest.mock` calls below above the imports and
 * lets their factories use outer names only if they start with it. A Profiler reports a commit
 * when anything inside it renders, so a count of 0 speaks for the whole subtree, not just for
 * `Part`.
 */
function mockProfiled<P extends object>(id: string, Part: ComponentType<P>) {
  return function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={() => (mockCommits[id] = (mockCommits[id] ?? 0) + 1)}>
        <Part {...props} />
      </Profiler>
    );
  };
}
/**
 * Sets counts to 0 instead of deleting them. A part that was never drawn has no entry and stays
 * undefined, so a later `toBe(0)` also shows that the part had been drawn before.
 */
const resetCommits = () => Object.keys(mockCommits).forEach((id) => (mockCommits[id] = 0));

// The parts on show or drawn behind the login screen at the guest press.
jest.mock('@/chrome/HeaderBar', () => {
  // The other exports stay real; only the component is swapped for its counted wrapper.
  const actual = jest.requireActual('@/chrome/HeaderBar');
  return { ...actual, HeaderBar: mockProfiled('HeaderBar', actual.HeaderBar) };
});
jest.mock('@/accounts/Login', () => {
  const actual = jest.requireActual('@/accounts/Login');
  return { ...actual, Login: mockProfiled('Login', actual.Login) };
});
jest.mock('@/feeds/FeedTab', () => {
  const actual = jest.requireActual('@/feeds/FeedTab');
  return { ...actual, FeedTab: mockProfiled('FeedTab', actual.FeedTab) };
});

const mock = new ServiceMock();
/**
 * The GET requests so far, in the order they were made.
 */
const requested = () => mock.history.get.map((request) => request.url);

function renderApp(children: ReactNode = <RootNavigator />) {
  return render(<AppProviders>{children}</AppProviders>);
}

/**
 * Moves the clock in steps of 100 ms, each in its own `act`, so that effects and promises settle
 * between steps and timers they set can fire in a later one. A time that is no multiple of 100 is
 * rounded up: 250 runs three steps, 300 ms.
 */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

/**
 * Brings the whole app to the login screen: it is told of a connection, then given three seconds
 * to start. The route is checked here so that a start-up that ends elsewhere fails at once, not in
 * a later expectation.
 */
async function atLogin() {
  renderApp();
  await act(async () => report({ isConnected: true }));
  await advance(3000);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
}

beforeEach(() => {
  // Installed before anything is rendered, so that the timers the app sets are the ones `advance`
  // moves.
  jest.useFakeTimers();
  mock.reset();
  memoryTokenStore.set(null);
  takeEarlyReply('questions/home?page=1');
  mock.onGet('questions/home?page=1').reply(200, questionPage(1, 10));
  mock.onGet('offer_count').reply(200, { ofr: 0 });
});

afterEach(() => jest.useRealTimers());

describe('the guest press', () => {
  it('redraws no reader of the session but the flag it changes', async () => {
    const draws: Record<string, number> = {};
    // Taken from the initial state, so a field added there gets its own reader without a change to
    // this test.
    const fields = Object.keys(initialSessionState) as (keyof SessionState)[];
    function Reader({ field }: { field: keyof SessionState }) {
      useSessionValue((state) => state[field]);
      draws[field] = (draws[field] ?? 0) + 1;
      return null;
    }
    // A placeholder until `Operations` renders and puts the real operation here.
    let enter = () => undefined as void;
    function Operations() {
      enter = useSessionOperations().guestLogin;
      draws.operations = (draws.operations ?? 0) + 1;
      return null;
    }
    renderApp(
      <>
        {fields.map((field) => (
          <Reader key={field} field={field} />
        ))}
        <Operations />
      </>,
    );
    await act(async () => report({ isConnected: true }));
    await advance(500);
    // Forgets the draws of start-up, so that what is counted below comes from the press alone.
    Object.keys(draws).forEach((key) => (draws[key] = 0));

    await act(async () => enter());
    const redrawn = Object.keys(draws).filter((key) => (draws[key] ?? 0) > 0);
    // An exact list: it also fails if `operations` is drawn again, or if the `isGuest` reader is
    // not.
    expect(redrawn).toEqual(['isGuest']);
  });

  it('redraws neither the header bar nor the login form, and draws the feed in its own pass', async () => {
    await atLogin();
    resetCommits();
    await act(async () => {
      // Pressed on the real login form, so the counts cover the whole path from the button to the
      // feed.
      fireEvent.press(screen.getByText('enter as a guest'));
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionList');
    expect(mockCommits.HeaderBar).toBe(0);
    expect(mockCommits.Login).toBe(0);
    expect(mockCommits.FeedTab).toBeGreaterThan(0);
  });
});

describe("the first page's request", () => {
  it('leaves before Home mounts: at the press, with nothing drawn for it yet', async () => {
    // No map at all: only the session and its operations.
    let enter = () => undefined as void;
    function Operations() {
      enter = useSessionOperations().guestLogin;
      return null;
    }
    renderApp(<Operations />);
    await act(async () => report({ isConnected: true }));
    await advance(500);
    expect(requested()).toEqual([]);
    // Called outside `act`, which would flush the state change and its effects before returning
    // and so hide whether the request came before them.
    enter();
    // React draws the press's state change in a microtask queued after the request.
    await Promise.resolve();
    expect(requested()).toEqual(['questions/home?page=1']);
  });
});

describe('useShownOnce', () => {
  it('once Home has been shown, another screen of the drawer leaves its feed drawn and asked for once', async () => {
    await atLogin();
    await act(async () => {
      fireEvent.press(screen.getByText('enter as a guest'));
    });
    await advance(500);
    expect(screen.getAllByText('Question 1').length).toBeGreaterThan(0);
    await act(async () => navigationRef.navigate('Settings'));
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    // Still the cards, not the loading cards of a held list.
    expect(
      screen.getAllByText('Question 1', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    await act(async () => navigationRef.navigate('Home'));
    await advance(500);
    // Narrowed to the question requests, since the app may ask for other things such as
    // `offer_count`. A single entry means that coming back to Home did not load the page again.
    expect(requested().filter((url) => url.startsWith('questions/'))).toEqual([
      'questions/home?page=1',
    ]);
  });
});

describe('DRAWN_AT_ONCE', () => {
  it("Home's feed is drawn behind the login screen, held as loading, asking for nothing", async () => {
    await atLogin();
    expect(
      screen.getAllByLabelText('Loading', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    expect(mockCommits.FeedTab).toBeGreaterThan(0);
    // Long enough for a request that is merely delayed to show up in the list below.
    await advance(5000);
    expect(requested()).toEqual([]);
  });
});
