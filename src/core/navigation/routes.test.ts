/*
 * Runs paths and navigation states through both directions of the linking object, with React
 * Navigation's own parser doing the matching. The leaf helper reduces a parsed path to its chain
 * of focused screens, and the web cases first turn a state into an address, then parse that
 * address again. The path config is passed as an argument, so those cases use webPaths on whatever
 * platform the tests run.
 */
import { at } from '@/test-utils/at';

import { linking, webPaths } from './routes';

/** The screens a path opens, outermost first, and the params of the innermost. */
function leaf(path: string, config: object | undefined = linking.config) {
  let state = linking.getStateFromPath(path, config as never) as
    { routes: { name: string; params?: object; state?: unknown }[]; index?: number } | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    // A state without an index, such as the not-found one, focuses its last route, so -1 picks FOF
    // above QuestionList.
    const route = at(state.routes, state.index ?? -1);
    names.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

it.each([
  ['q/42', ['Home', 'QuestionDetails'], { question_id: '42' }],
  ['u/7', ['Profile', 'ProfilePage'], { user_id: '7' }],
  ['notif', ['Notification'], undefined],
  ['c/7', ['Chat'], { user_id: '7' }],
  ['x/y', ['Home', 'FOF'], undefined],
])('%s opens %p', (path, names, params) => {
  const result = leaf(path);
  expect(result.names).toEqual(names);
  // Rows with undefined leave the params unchecked.
  if (params) expect(result.params).toMatchObject(params);
});

// %2F is decoded only after the path is split, so 1/../user/edit arrives as one question_id;
// parseId accepts digits alone and turns each of these away.
it.each(['q/..', 'q/.', 'q/1%2F..%2Fuser%2Fedit', 'q/42abc', 'u/-1', 'u/%2E%2E'])(
  '%s opens the not-found screen, never another endpoint',
  (path) => {
    expect(leaf(path).names).toEqual(['Home', 'FOF']);
  },
);

// initialRouteName puts QuestionList beneath the linked screen, so going back has somewhere to
// land.
it('keeps the feed under a question opened by a link', () => {
  const state = linking.getStateFromPath('q/42', linking.config) as {
    routes: { state?: { routes: { name: string }[] } }[];
  };
  expect(at(state.routes, 0).state?.routes.map((r) => r.name)).toEqual([
    'QuestionList',
    'QuestionDetails',
  ]);
});

describe('web addresses', () => {
  // Without an index the last route counts as focused, so the address comes from the named screen
  // and not from QuestionList.
  const home = (name: string, params?: object) => ({
    routes: [{ name: 'Home', state: { routes: [{ name: 'QuestionList' }, { name, params }] } }],
  });
  const addressOf = (state: object) => linking.getPathFromState(state as never, webPaths as never);
  const reopen = (path: string) => leaf(path, webPaths);
  // The id sits only inside the record, so addressParams has to lift it out to build /answer/42.
  const card = {
    question_id: '42',
    title: 'Tides',
    description: '<p>The moon pulls</p>',
    currentUser: '5',
  };

  // Params with no place in the pattern go to the query string: a/:answer_id/edit leaves
  // question_id over, giving /a/9/edit?question_id=42. SelectTopic drops its tags on the way out,
  // so its reopened params lack them.
  it.each<[string, object, string, string[], object | undefined]>([
    [
      'the single-answer view opened from a card',
      home('QuestionExpand', { question: card }),
      '/answer/42',
      ['Home', 'QuestionExpand'],
      { question_id: '42' },
    ],
    [
      'the question screen',
      home('QuestionDetails', { question_id: '42' }),
      '/q/42',
      ['Home', 'QuestionDetails'],
      { question_id: '42' },
    ],
    [
      'question editing',
      home('QuestionEdit', { question_id: '42' }),
      '/q/42/edit',
      ['Home', 'QuestionEdit'],
      { question_id: '42' },
    ],
    [
      'answer editing',
      home('AnswerEdit', { answer_id: '9', question_id: '42' }),
      '/a/9/edit?question_id=42',
      ['Home', 'AnswerEdit'],
      { answer_id: '9', question_id: '42' },
    ],
    [
      'a topic feed',
      home('TopicNav', { topic: 'Home Décor' }),
      '/topic/Home%20D%C3%A9cor',
      ['Home', 'TopicNav'],
      { topic: 'Home Décor' },
    ],
    [
      'a profile',
      {
        routes: [
          {
            name: 'Profile',
            state: { routes: [{ name: 'ProfilePage', params: { user_id: '7' } }] },
          },
        ],
      },
      '/u/7',
      ['Profile', 'ProfilePage'],
      { user_id: '7' },
    ],
    [
      'topic selection, without its tag records',
      home('SelectTopic', {
        question_id: '42',
        title: 'Tides',
        tags: [{ value: '3', label: 'Sea' }],
      }),
      '/q/42/topics?title=Tides',
      ['Home', 'SelectTopic'],
      { question_id: '42', title: 'Tides' },
    ],
  ])('%s: its address holds only ids and reopens it', (_case, state, path, names, params) => {
    expect(addressOf(state)).toBe(path);
    const reopened = reopen(path.slice(1));
    expect(reopened.names).toEqual(names);
    // Unlike the first table this is an exact match, so a stray param in the address would fail
    // here.
    expect(reopened.params).toEqual(params);
  });

  it("keeps the blog's draft out of the photo step's address; reopened, it shows over the form", () => {
    const state = {
      routes: [
        {
          name: 'Blog',
          state: {
            routes: [
              { name: 'BlogForm' },
              {
                name: 'FeaturePhoto',
                params: { title: 'Rain', description: '<p>long body</p>', anonymous: false },
              },
            ],
          },
        },
      ],
    };
    // addressParams returns undefined for FeaturePhoto, so no query string follows the path.
    expect(addressOf(state)).toBe('/blog/photo');
    expect(reopen('blog/photo').names).toEqual(['Blog', 'FeaturePhoto']);
    const reopened = linking.getStateFromPath('blog/photo', webPaths as never) as {
      routes: { state?: { routes: { name: string }[] } }[];
    };
    expect(at(reopened.routes, 0).state?.routes.map((route) => route.name)).toEqual([
      'BlogForm',
      'FeaturePhoto',
    ]);
  });

  // The '..' fills :question_id, and hasUnsafeId then has the whole state swapped for the
  // not-found one.
  it('a single-answer address with an id that is no id opens the not-found screen', () => {
    expect(reopen('answer/..').names).toEqual(['Home', 'FOF']);
  });
});
