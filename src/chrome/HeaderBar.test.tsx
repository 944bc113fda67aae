import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { setLanguage } from '@/i18n/translate';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { HeaderBar } from './HeaderBar';
import { searchStep } from './titleSearch';
import { NOT_FOUND_TEXT, START_TYPING_TEXT } from './TitleSearchResults';

function FeedWithHeader() {
  return <HeaderBar />;
}

let mock: ServiceMock;
beforeEach(() => {
  setLanguage('en');
  mock = new ServiceMock();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/** A reply the test releases when it wants the search to end. */
function heldReply() {
  let release: (reply: [number, unknown]) => void = () => undefined;
  const reply = new Promise<[number, unknown]>((resolve) => {
    release = resolve;
  });
  return {
    reply: () => reply,
    release: (status: number, body: unknown) => release([status, body]),
  };
}

const RESULTS = [
  { question_id: 7, title: 'abc of gardening', ans_count: '3', question_view_count: 41 },
  { question_id: '9', title: 'abc again', ans_count: 0, question_view_count: '2' },
];

async function openSearch(session = {}) {
  const utils = renderScreen(FeedWithHeader, { name: 'QuestionList', routes: ['Home'], session });
  await utils.user.press(screen.getByRole('button', { name: 'Search' }));
  return { ...utils, input: screen.getByLabelText('Search all of "Tavrin"') };
}

describe('search rule', () => {
  it.each([
    [false, '', 'clear'],
    [false, 'ab', 'clear'],
    [false, 'abc', 'search'],
    [true, 'abcd', 'skip'],
    [true, 'a', 'skip'],
  ] as const)('searching %s, text %j: %s', (searching, text, step) => {
    expect(searchStep(searching, text)).toBe(step);
  });
});

describe('title search', () => {
  it('sends nothing for two letters and says nothing was found', async () => {
    const { input } = await openSearch();
    expect(screen.getByText(START_TYPING_TEXT)).toBeTruthy();
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    expect(mock.history.post).toHaveLength(0);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  });

  it('searches once at three letters and ignores a fourth typed during the search', async () => {
    const held = heldReply();
    mock.onPost('similar_titles/20').reply(held.reply);
    const { input } = await openSearch();
    fireEvent.changeText(input, 'abc');
    expect(screen.getByTestId('title-search-spinner')).toBeTruthy();
    fireEvent.changeText(input, 'abcd');

    await act(async () => held.release(200, RESULTS));
    await screen.findByText('abc of gardening');
    expect(mock.history.post).toHaveLength(1);
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ title: 'abc' });
    expect(screen.getByText('3 answers')).toBeTruthy();
    expect(screen.getByText('41 views')).toBeTruthy();
    expect(screen.getByLabelText('Search all of "Tavrin"').props.value).toBe('abcd');
  });

  it.each([
    ['a failure', 500, { message: 'boom' }],
    ['an empty list', 200, []],
    ['a reply of the wrong shape', 200, { questions: [] }],
  ])(
    'shows the not-found text after %s, and the next change searches again',
    async (_case, status, body) => {
      mock
        .onPost('similar_titles/20')
        .replyOnce(status, body)
        .onPost('similar_titles/20')
        .reply(200, RESULTS);
      const { input } = await openSearch();
      fireEvent.changeText(input, 'abc');
      await screen.findByText(NOT_FOUND_TEXT);
      fireEvent.changeText(input, 'abcd');
      await screen.findByText('abc again');
      expect(mock.history.post).toHaveLength(2);
    },
  );

  it('opens a result by its id as text, and coming back keeps the search open without results', async () => {
    mock.onPost('similar_titles/20').reply(200, RESULTS);
    const { user, input } = await openSearch();
    fireEvent.changeText(input, 'abc');
    await user.press(await screen.findByRole('link', { name: /^abc of gardening/ }));

    expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
      screen: 'QuestionDetails',
      params: { question_id: '7' },
    });

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy());
    expect(screen.getByLabelText('Search all of "Tavrin"').props.value).toBe('abc');
  });

  it('closing the search empties its text', async () => {
    jest.useFakeTimers();
    try {
      const { user, input } = await openSearch();
      fireEvent.changeText(input, 'ab');
      await user.press(screen.getByRole('button', { name: 'Close search' }));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('title-search-results')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Search' }));
      expect(screen.getByLabelText('Search all of "Tavrin"').props.value).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('unread badge', () => {
  it.each([
    [2, 0, '2'],
    [1, 4, '5'],
    [0, 0, null],
  ])('notifCount %i and msgCount %i show %s', (notifCount, msgCount, badge) => {
    renderScreen(FeedWithHeader, { session: { notifCount, msgCount } });
    const shown = screen.queryByTestId('header-unread-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });
});
