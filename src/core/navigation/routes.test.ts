import { linking } from './routes';

function leaf(path: string) {
  let state = linking.getStateFromPath(path, linking.config) as
    | { routes: { name: string; params?: object; state?: unknown }[]; index?: number }
    | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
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
  if (params) expect(result.params).toMatchObject(params);
});

it.each(['q/..', 'q/.', 'q/1%2F..%2Fuser%2Fedit', 'q/42abc', 'u/-1', 'u/%2E%2E'])(
  '%s opens the not-found screen, never another endpoint',
  (path) => {
    expect(leaf(path).names).toEqual(['Home', 'FOF']);
  },
);

it('keeps the feed under a question opened by a link', () => {
  const state = linking.getStateFromPath('q/42', linking.config) as {
    routes: { state?: { routes: { name: string }[] } }[];
  };
  expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual(['QuestionList', 'QuestionDetails']);
});
