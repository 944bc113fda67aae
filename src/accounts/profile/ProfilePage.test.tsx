/*
 * Checks the profile page in two stages: it loads a profile record first, and the paged timeline
 * follows once that record is usable. Replies come from one service mock whose request history
 * also shows what was asked and in which order. Small builders make valid records that a test
 * bends in one or two fields, and the page is mounted with neighbouring routes so that presses can
 * be followed to their destination. The mock and the current notice are shared, so both are
 * cleared before each test; the inner groups then add their usual replies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '@/core/navigation/navigationRef';
import { currentNotice, dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import type { SessionUser } from '@/service/records/sessionUser';
import { at } from '@/test-utils/at';
import { renderScreen, unmountListsAtOnce } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { HtmlEngineProvider } from '@/ui/html/HtmlBody';

import { ProfilePage } from './ProfilePage';

/**
 * One instance serves the whole file; its handlers and its history last until reset.
 */
const mock = new ServiceMock();

const ME = { user_id: '2', username: 'demo', full_name: 'Demo Reader' } as SessionUser;

/**
 * stats is JSON inside a string, as the page expects it, not an object. extra is spread last, so
 * it replaces defaults, even with undefined.
 */
function profile(extra: Record<string, unknown> = {}) {
  return {
    user_id: '7',
    username: 'rahim',
    full_name: 'Rahim Uddin',
    dp_300: '',
    dp_62: '',
    stats: '{"q":3,"a":1500,"b":1,"c":0,"qv":2500000,"av":12}',
    following: 0,
    ...extra,
  };
}

/**
 * By default the author (7) and current_user (2) differ, so an entry has no owner's menu unless a
 * test changes current_user.
 */
function entry(n: number, extra: Record<string, unknown> = {}) {
  return {
    question_id: n,
    post_id: n,
    user_id: 7,
    current_user: 2,
    title: `Post ${n}`,
    body: '',
    views: 5,
    type: 'q',
    created_at: '2026-12-01 10:00:00',
    ...extra,
  };
}

/**
 * Entry bodies are HTML, so the page is wrapped in the provider of the HTML engine. The cast
 * passes on the props renderScreen supplies.
 */
function Page(props: object) {
  return (
    <HtmlEngineProvider>
      <ProfilePage {...(props as Parameters<typeof ProfilePage>[0])} />
    </HtmlEngineProvider>
  );
}

/**
 * The default ME applies only when user is left out. An explicit null is kept and makes the
 * session a guest, so null and undefined mean different things here.
 */
function show({ params, user = ME }: { params?: object; user?: SessionUser | null } = {}) {
  return renderScreen(Page, {
    name: 'ProfilePage',
    params,
    routes: ['Follows', 'ProfileEdit', 'Home', 'Login'],
    session: { isSignedOut: false, isGuest: user === null, user },
  });
}

/** The timeline is laid out on a screen of 700 points; then "Load More" is pressed. */
async function loadMore(user: { press: (element: ReactTestInstance) => Promise<void> }) {
  // Waits for the button, so the helper fails if the page offers no further entries.
  const button = await screen.findByRole('button', { name: 'Load More' });
  // The test renderer performs no layout, so the list learns its height only from this event.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
  });
  await user.press(button);
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Lists request urls in the order they were sent, which lets a test check both which pages were
 * asked for and their sequence.
 */
const requested = (method: 'get' | 'post') => mock.history[method].map((request) => request.url);

// The tests look up texts and button names in English, so the language is fixed before the first
// render.
beforeAll(() => setLanguage('en'));

beforeEach(() => {
  mock.reset();
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('ProfilePage', () => {
  afterEach(unmountListsAtOnce);
  // Without a user_id the page falls back to the session user, here '2', and so requests profile/2
  // and its timeline.
  it('shows the own profile, with Followers and the edit button, when opened without user_id', async () => {
    mock
      .onGet('profile/2')
      .reply(200, [profile({ user_id: '2', username: 'demo', full_name: '' })]);
    mock.onGet('user_timeline/2?page=0').reply(200, { timeline: [], total: 0, current: 1 });
    const { user } = show();
    expect(screen.getByTestId('profile-skeleton')).toBeTruthy();
    expect(await screen.findByText('@demo')).toBeTruthy();
    // No full name: the user name stands in, in the header and the action row.
    expect(screen.getAllByText('demo')).toHaveLength(2);
    // The trailing space in the pattern matters: it matches "Follow rahim" and "Unfollow rahim"
    // but not the "Followers" button, which belongs on the own page.
    expect(screen.queryByRole('button', { name: /^(Unf|F)ollow / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Followers' }));
    expect(await screen.findByTestId('probe-Follows')).toBeTruthy();
  });

  it("shows another user's follow control and a disabled message button", async () => {
    // The flag comes as the string '1' here, while the builder's default is the number 0; the page
    // must read '1' as following.
    mock.onGet('profile/7').reply(200, [profile({ following: '1' })]);
    mock.onGet(/user_timeline/).reply(200, { timeline: [], total: 0, current: 1 });
    show({ params: { user_id: '7' } });
    const follow = await screen.findByRole('button', { name: 'Unfollow rahim' });
    expect(follow.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Message' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  // These replies all have status 200, so the shape alone decides: exactly one record, inside a
  // list, with an id. Two records are refused as well, since nothing says which one was meant.
  it.each([
    ['two records', [profile(), profile({ user_id: '8' })]],
    ['no record', []],
    ['an object instead of a list', profile()],
    ['a record without an id', [profile({ user_id: null })]],
    ['an HTML page', '<html>oops</html>'],
  ])('leaves the page without a record for %s, with a way to try again', async (_name, reply) => {
    mock.onGet('profile/7').replyOnce(200, reply);
    show({ params: { user_id: '7' } });
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.queryByText('@rahim')).toBeNull();
    // The timeline hangs on a usable record, so none may be requested after a bad one.
    expect(mock.history.get.some((request) => request.url?.startsWith('user_timeline'))).toBe(
      false,
    );

    // The bad reply was registered for one use, so the press on Refresh reaches this good one.
    mock.onGet('profile/7').replyOnce(200, [profile()]);
    mock.onGet(/user_timeline/).reply(200, { timeline: [], total: 0, current: 1 });
    fireEvent.press(refresh);
    expect(await screen.findByText('@rahim')).toBeTruthy();
  });

  it('shows the counters through kilofy, and nothing for counters not sent', async () => {
    mock.onGet('profile/7').reply(200, [profile({ stats: '{"q":3,"a":1500,"qv":2500000}' })]);
    mock.onGet(/user_timeline/).reply(200, { timeline: [], total: 0, current: 1 });
    show({ params: { user_id: '7' } });
    await screen.findByText('@rahim');
    // The keys fix the order of the comparison: 3 stays '3', 1500 becomes '1.5k' and 2500000
    // becomes '2.5M', while b, c and av, absent from stats, stay blank instead of showing 0.
    const shown = ['q', 'a', 'b', 'c', 'qv', 'av'].map(
      (key) => screen.getByTestId(`counter-${key}`).props.children,
    );
    expect(shown).toEqual(['3', '1.5k', '', '', '2.5M', '']);
    expect(screen.getByText('Questions Answered')).toBeTruthy();
  });

  it('shows six empty counters when stats is missing', async () => {
    // The spread copies the undefined over the builder's text, so the record really lacks its
    // counters.
    mock.onGet('profile/7').reply(200, [profile({ stats: undefined })]);
    mock.onGet(/user_timeline/).reply(200, { timeline: [], total: 0, current: 1 });
    show({ params: { user_id: '7' } });
    await screen.findByText('@rahim');
    for (const key of ['q', 'a', 'b', 'c', 'qv', 'av']) {
      expect(screen.getByTestId(`counter-${key}`).props.children).toBe('');
    }
  });

  it('shows the fixed error for a user_id that is no id, and asks nothing', async () => {
    show({ params: { user_id: '../7' } });
    expect(await screen.findByText('ERR::NO_ID_PASSED (../7)')).toBeTruthy();
    // The id is checked before it goes into a request path, so the history stays empty.
    expect(mock.history.get).toHaveLength(0);
  });

  // A guest who opens the page without a user_id has no own profile to fall back on. With an id a
  // guest can see the profile, as the follow tests show.
  it('asks a visitor without a session to log in instead of loading a profile', async () => {
    const { user } = show({ user: null });
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('probe-Login')).toBeTruthy();
    expect(mock.history.get).toHaveLength(0);
  });

  // The button follows the kind of failure: 404 and 403 would give the same answer again and offer
  // only the way back, while a 500 may pass and offers Refresh.
  it.each([
    [404, 'Content Not Found!', 'Go Back'],
    [403, 'Not Allowed', 'Go Back'],
    [500, 'Failed to Load', 'Refresh'],
  ])('a profile load refused with %i says "%s" with %s', async (status, title, button) => {
    mock.onGet('profile/99').reply(status, { message: 'No.' });
    show({ params: { user_id: '99' } });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('drops a record of the previous user when the user id changes', async () => {
    mock.onGet('profile/7').reply(200, [profile()]);
    mock.onGet('profile/8').reply(500);
    mock.onGet(/user_timeline/).reply(200, { timeline: [], total: 0, current: 1 });
    show({ params: { user_id: '7' } });
    await screen.findByText('@rahim');
    act(() => navigationRef.setParams({ user_id: '8' } as never));
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.queryByText('@rahim')).toBeNull();
  });
});

describe('the follow control', () => {
  afterEach(unmountListsAtOnce);
  // Runs after the file-wide beforeEach, so these handlers are added once the mock has been reset.
  beforeEach(() => {
    mock.onGet('profile/7').reply(200, [profile()]);
    mock.onGet(/user_timeline/).reply(200, { timeline: [], total: 0, current: 1 });
  });

  // The control flips at once and the reply decides whether that holds. Only 200 confirms it here;
  // 204 is rolled back to "Follow rahim" just like a 500, though with a different error code.
  it.each([
    [200, 'Following rahim!', 'Unfollow rahim'],
    [204, 'Follow failed! ERR::C2XX', 'Follow rahim'],
    [500, 'Follow failed! ERR::S5XX', 'Follow rahim'],
  ])('status %i ends with "%s" and the control reading %s', async (status, notice, label) => {
    mock.onPost('user/7/follow').reply(status);
    show({ params: { user_id: '7' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Follow rahim' }));
    // The flag flips before any reply.
    expect(screen.getByRole('button', { name: 'Unfollow rahim' })).toBeTruthy();
    // Lets the reply arrive; before this point the flipped state is only an assumption.
    await flush();
    expect(currentNotice()?.text).toBe(notice);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(requested('post')).toEqual(['user/7/follow']);
  });

  it('sends nothing for a visitor without a session and shows the login notice', async () => {
    show({ params: { user_id: '7' }, user: null });
    fireEvent.press(await screen.findByRole('button', { name: 'Follow rahim' }));
    expect(currentNotice()).toMatchObject({
      text: 'Login Required!',
      kind: 'warning',
      duration: 3000,
    });
    expect(mock.history.post).toHaveLength(0);
    // Runs the handler stored in the notice directly, which shows that the notice itself carries
    // the way to the login screen.
    act(() => currentNotice()?.button?.onPress?.());
    expect(await screen.findByTestId('probe-Login')).toBeTruthy();
  });
});

describe('the timeline', () => {
  afterEach(unmountListsAtOnce);
  beforeEach(() => {
    mock.onGet('profile/7').reply(200, [profile()]);
  });

  // The next page is counted from the reply's current, not from the page requested: page 0 answers
  // current 1, so 2 follows, then 3. At current 3 of total 3 the button goes. Page 1 is therefore
  // not requested.
  it('asks for page 0 first, then the page after current, behind "Load More"', async () => {
    mock
      .onGet('user_timeline/7?page=0')
      .reply(200, { timeline: [entry(1), entry(2)], total: 3, current: 1 });
    mock.onGet('user_timeline/7?page=2').reply(200, { timeline: [entry(3)], total: 3, current: 2 });
    mock.onGet('user_timeline/7?page=3').reply(200, { timeline: [entry(4)], total: 3, current: 3 });
    const { user } = show({ params: { user_id: '7' } });
    expect(await screen.findByText('Post 1')).toBeTruthy();
    await loadMore(user);
    expect(await screen.findByText('Post 3')).toBeTruthy();
    await loadMore(user);
    expect(await screen.findByText('Post 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    expect(requested('get').filter((url) => url?.startsWith('user_timeline'))).toEqual([
      'user_timeline/7?page=0',
      'user_timeline/7?page=2',
      'user_timeline/7?page=3',
    ]);
  });

  it('shows no "Load More" for a total of 0, and asks for total + 1 when current runs past it', async () => {
    // current 9 lies beyond total 2, so the next request is 2 + 1 = 3 and not 10. The reply to it
    // has total 0, which removes the button.
    mock.onGet('user_timeline/7?page=0').reply(200, { timeline: [entry(1)], total: 2, current: 9 });
    mock.onGet('user_timeline/7?page=3').reply(200, { timeline: [], total: 0, current: 1 });
    const { user } = show({ params: { user_id: '7' } });
    await loadMore(user);
    await flush();
    expect(requested('get')).toContain('user_timeline/7?page=3');
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('keeps "Load More" after a failed page so the same page can be asked for again', async () => {
    mock.onGet('user_timeline/7?page=0').reply(200, { timeline: [entry(1)], total: 3, current: 1 });
    // Two one-off replies for the same url are used in order, so the first press fails and the
    // second succeeds. A page counter raised before the reply would ask for page 3 and miss the
    // second one.
    mock.onGet('user_timeline/7?page=2').replyOnce(500);
    mock
      .onGet('user_timeline/7?page=2')
      .replyOnce(200, { timeline: [entry(2)], total: 3, current: 2 });
    const { user } = show({ params: { user_id: '7' } });
    await loadMore(user);
    // The failure has to settle first, so that the next press starts a new request and does not
    // fall into the running one.
    await flush();
    await loadMore(user);
    expect(await screen.findByText('Post 2')).toBeTruthy();
  });

  it('labels entries by type and opens the question of any entry', async () => {
    // 'z' is not a known type and must fall back to the label for questions. The first entry has a
    // post_id that differs from its question_id, as an answer does.
    mock.onGet('user_timeline/7?page=0').reply(200, {
      timeline: [
        entry(1, { type: 'a', post_id: 90 }),
        entry(2, { type: 'b' }),
        entry(3, { type: 'z' }),
      ],
      total: 1,
      current: 1,
    });
    const { user } = show({ params: { user_id: '7' } });
    await screen.findByText('Post 1');
    // The pattern matches any non-empty text, and the first match inside an entry is its label, so
    // this yields one label per entry in list order.
    const labels = screen
      .getAllByTestId('timeline-entry')
      .map((item) => at(within(item).getAllByText(/./), 0).props.children);
    expect(labels).toEqual(['Questions Answered', 'Published Blog', 'Questions Asked']);
    await user.press(screen.getByRole('link', { name: 'Post 3' }));
    const params = JSON.parse(screen.getByTestId('probe-Home-params').props.children as string);
    // The numeric question_id 3 arrives as the string '3', wrapped in the params of a screen
    // nested inside Home.
    expect(params).toEqual({ screen: 'QuestionDetails', params: { question_id: '3' } });
  });

  it('offers the menus only on the entries whose current_user is their author', async () => {
    // Both '7' and 7 must equal the author's numeric user_id 7. The third entry keeps current_user
    // 2 and gets no menu, which makes two menus for three entries.
    mock.onGet('user_timeline/7?page=0').reply(200, {
      timeline: [
        entry(1, { current_user: '7' }),
        entry(2, { type: 'a', current_user: 7, post_id: 40 }),
        entry(3),
      ],
      total: 1,
      current: 1,
    });
    show({ params: { user_id: '7' } });
    await screen.findByText('Post 1');
    expect(screen.getAllByTestId('timeline-entry-menu')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More answer options' })).toBeTruthy();
  });

  it('draws no body box for a body of blanks', async () => {
    mock.onGet('user_timeline/7?page=0').reply(200, {
      timeline: [entry(1, { body: ' \n\t ' }), entry(2, { body: '<p>Some words</p>' })],
      total: 1,
      current: 1,
    });
    show({ params: { user_id: '7' } });
    expect(await screen.findByText('Some words')).toBeTruthy();
    // Both entries are drawn, but only the second has a body box; the first body is not empty,
    // just blank once its spaces and line breaks are trimmed.
    expect(screen.getAllByTestId('timeline-body')).toHaveLength(1);
  });

  // The strip starts at exactly 190 units, so the rows test both sides of the limit: 189 has none,
  // 190 already has it.
  it.each([
    [189, false],
    [190, true],
    [200, true],
  ])('a body laid out at %i units has the view-more strip: %s', async (height, shown) => {
    mock.onGet('user_timeline/7?page=0').reply(200, {
      timeline: [entry(1, { body: '<p>Long words</p>' })],
      total: 1,
      current: 1,
    });
    show({ params: { user_id: '7' } });
    const body = await screen.findByTestId('timeline-body');
    // The height exists only through this event, and the page decides about the strip from what it
    // reports.
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
    expect(within(body).queryByRole('button', { name: 'View More' }) !== null).toBe(shown);
  });

  it('shows the list skeleton while the first page loads, and nothing fails on a malformed page', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The resolver is stored only when the request is made, so answer does nothing until the
    // profile has loaded and the timeline has been asked for.
    mock.onGet('user_timeline/7?page=0').reply(() => new Promise((resolve) => (answer = resolve)));
    show({ params: { user_id: '7' } });
    await screen.findByText('@rahim');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Here timeline is a string and total is absent; the page must end its loading state and offer
    // no further page instead of throwing.
    await act(async () => answer([200, { timeline: 'none' }]));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });
});
