/*
 * Drives the reward dialog through a mocked service, session and navigation, from confirming the
 * recipient to what happens after the gift is sent. A typical test sets the reply to gift/give,
 * opens the dialog with one of the PARAMS, picks and presses, then flushes before reading the
 * request bodies, the current notice, the balance calls or the route reached. The mock and the
 * notice are shared by the tests and reset before each one. Prices are not set here but show in
 * the sums: a Chocolate costs 3, a Coffee 25 and a Burger 80.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { currentNotice, dismissNotice } from '@/core/notify';
import type { SessionUser } from '@/service/records/sessionUser';
import { renderScreen, renderWithProviders, RouteProbe } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { RewardDialog } from './RewardModal';

const mock = new ServiceMock();

/**
 * Route parameters as a link would carry them, one set for each gifted_for. The profile set has no
 * gifted_to: its entity_id is itself the user. The ids match the replies in serviceRecords, so a
 * changed id here needs the same change there.
 */
const PARAMS = {
  answer: {
    gifted_for: 'answer',
    gifted_to: '4',
    entity_id: '55',
    question_id: '9',
    toUsername: 'nadia',
  },
  offer: {
    gifted_for: 'offer',
    gifted_to: '2',
    entity_id: '9',
    question_id: '9',
    toUsername: 'demo',
  },
  profile: { gifted_for: 'profile', entity_id: '4', question_id: '', toUsername: 'nadia' },
  blog: {
    gifted_for: 'blog',
    gifted_to: '4',
    entity_id: '12',
    question_id: '12',
    toUsername: 'nadia',
  },
};

/** What the service says about the entities of PARAMS: its names, not the links'. */
function serviceRecords(m: ServiceMock) {
  // Two answers are listed so that the dialog has to find number 55 by its id; taking the first
  // would name lucy.
  m.onGet('a/9').reply(200, {
    answers: [
      { answer_id: '54', username: 'lucy' },
      { answer_id: '55', username: 'nadia' },
    ],
  });
  m.onGet('profile/4').reply(200, [{ user_id: '4', username: 'nadia', full_name: 'Nadia Karim' }]);
  // The flag not_for_ans is what makes question 12 count as a blog; the same reply with 0 is
  // refused further down.
  m.onGet('q/12').reply(200, {
    question: { question_id: '12', username: 'nadia', not_for_ans: 1 },
  });
}

/**
 * The cast lets three fields pass for a whole session user. A dialog that starts to read another
 * field would get undefined here.
 */
function member(balance: number): SessionUser {
  return { user_id: '2', username: 'demo', balance } as SessionUser;
}

/**
 * Renders the dialog and waits for its first requests. A balance of null means a visitor without a
 * session, while leaving it out gives a member with 500; params may be undefined to open without
 * any.
 */
async function open(params: object | undefined, balance: number | null = 500) {
  const view = renderScreen(RewardDialog, {
    name: 'RewardModal',
    params,
    routes: ['QuestionDetails', 'QuestionList', 'Login'],
    session: balance === null ? {} : { isSignedOut: false, user: member(balance) },
  });
  // The icon font settles after the first draw.
  await flush();
  return view;
}

/**
 * Presses at once and does not wait, so a test that expects a request or its result has to flush
 * afterwards.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const pick = (kind: RegExp) => fireEvent.press(screen.getByRole('radio', { name: kind }));
/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives mocked replies
 * time to arrive and be drawn inside act. It needs real timers; under fake ones it would never
 * resolve.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Bodies are recorded as JSON text, so they are parsed before comparing. Filtering by address
 * keeps other posts out of the counts.
 */
const sentBodies = () =>
  mock.history.post.filter((r) => r.url === 'gift/give').map((r) => JSON.parse(r.data));

beforeEach(() => {
  mock.reset();
  // Has to follow the reset, which would otherwise drop these replies again.
  serviceRecords(mock);
  // The notice lives outside the rendered tree, so one left by an earlier test could satisfy an
  // assertion in the next.
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts back console.warn and the platform functions spied on in single tests.
afterEach(() => jest.restoreAllMocks());

// The entity id ends up in request paths such as profile/4, so a value like '5/../7' is turned
// down just like a missing one.
it.each([
  ['no gifted_for', { ...PARAMS.answer, gifted_for: undefined }],
  ['no entity_id', { ...PARAMS.answer, entity_id: undefined }],
  ['an entity id that is not a whole number', { ...PARAMS.answer, entity_id: '5/../7' }],
  ['no parameters at all', undefined],
])('shows only ERR::NO_FOR_NO_TO with %s, and a way out', async (_label, params) => {
  await open(params);
  expect(screen.getByText('ERR::NO_FOR_NO_TO')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reward' })).toBeNull();
  press('Close');
  expect(await screen.findByTestId('probe-QuestionList')).toBeTruthy();
});

// The balance shown is 500 less the number times the price: three Coffees leave 500 - 75 = 425.
// Changing the kind puts the number back to 1, so a Burger leaves 500 - 80 = 420; had the 3 been
// kept, it would be 260.
it('counts Coffees and shows what the balance will be', async () => {
  await open(PARAMS.answer, 500);
  expect(
    screen.getByText(
      "If you appreciate nadia's answer, please consider supporting what they do. Thank you.",
    ),
  ).toBeTruthy();
  pick(/^Coffee/);
  press('One more');
  press('One more');
  expect(screen.getByLabelText('3 gifts')).toHaveTextContent('3');
  expect(screen.getByText('Coffee')).toBeTruthy();
  expect(screen.getByTestId('remaining-balance')).toHaveTextContent('425 BDT');
  pick(/^Burger/);
  expect(screen.getByLabelText('1 gifts')).toBeTruthy();
  expect(screen.getByTestId('remaining-balance')).toHaveTextContent('420 BDT');
  // Minus at 1 does nothing.
  press('One less');
  expect(screen.getByLabelText('1 gifts')).toBeTruthy();
});

// On a balance of 20, two Chocolates cost 6 and go out, while a single Coffee at 25 is stopped
// before any request.
it.each([
  ['two Chocolates on a balance of 20', () => press('One more'), 1, null],
  ['one Coffee on a balance of 20', () => pick(/^Coffee/), 0, 'Not enough balance!'],
])('%s', async (_label, choose, requests, refusal) => {
  // A willing reply is set up even for the refused case, so a request sent by mistake would be
  // recorded and counted.
  mock.onPost('gift/give').reply(200, { success: true });
  await open(PARAMS.answer, 20);
  choose();
  press('Reward');
  await flush();
  expect(sentBodies()).toHaveLength(requests);
  if (refusal)
    expect(currentNotice()).toMatchObject({ text: refusal, kind: 'danger', duration: 3000 });
});

// One hour is the least allowed. Empty text, a fraction below 1 and a word are refused alike with
// the same notice, and an accepted '1' is sent as a number.
it.each([
  ['', 0],
  ['0.5', 0],
  ['later', 0],
  ['1', 1],
])('an offer with expiration %p sends %d requests', async (expiration, requests) => {
  mock.onPost('gift/give').reply(200, { success: true });
  await open(PARAMS.offer);
  fireEvent.changeText(screen.getByLabelText('Expiration (in hour)'), expiration);
  press('Offer');
  await flush();
  expect(sentBodies()).toHaveLength(requests);
  if (requests === 0) expect(currentNotice()?.text).toBe('Minimum expiration length is 1 hour!');
  else
    expect(sentBodies()[0]).toMatchObject({ gifted_for: 'offer', entity_id: '9', expiration: 1 });
});

describe('a refusal stays with the field it is about until that field is put right', () => {
  // A function rather than a stored element, because each redraw may bring new props and the hint
  // has to be read afresh.
  const expiration = () => screen.getByLabelText('Expiration (in hour)');
  // Returns the action instead of doing it, since the table is built before any dialog is on the
  // screen.
  const setExpiration = (text: string) => () => fireEvent.changeText(expiration(), text);
  it.each([
    {
      field: 'the gift',
      params: PARAMS.answer,
      balance: 20,
      // One Coffee at 25 is over the balance of 20.
      choose: () => pick(/^Coffee/),
      send: 'Reward',
      // The lookup is repeated after each step; even once Chocolate is chosen it still points at
      // the Coffee option, which must have lost its hint by then.
      find: () => screen.getByRole('radio', { name: /^Coffee/ }),
      refusal: 'Not enough balance!',
      // Two Coffees cost 50, still more than 20, so an edit alone does not clear the refusal.
      stillWrong: () => press('One more'),
      // A Chocolate at 3 fits the balance.
      putRight: () => pick(/^Chocolate/),
    },
    {
      field: 'the expiration',
      params: PARAMS.offer,
      balance: 500,
      choose: setExpiration('0.5'),
      send: 'Offer',
      find: expiration,
      refusal: 'Minimum expiration length is 1 hour!',
      stillWrong: setExpiration('later'),
      putRight: setExpiration('2'),
    },
  ])('$field', async ({ params, balance, choose, send, find, refusal, stillWrong, putRight }) => {
    // Focus for the screen reader is requested through this call, so the spy records both the
    // element and the event name.
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    await open(params, balance);
    // Opening the dialog may move the focus as well; clearing the calls leaves only the move
    // caused by the refusal.
    focus.mockClear();
    choose();
    press(send);
    await flush();
    expect(currentNotice()?.text).toBe(refusal);
    // The screen reader is taken to the field, which says what is wrong with it.
    expect(focus).toHaveBeenCalledTimes(1);
    // The first argument is the element itself, typed as a host instance, hence the cast to reach
    // its props. Comparing its label with that of the found field shows that the focus went to the
    // right one.
    const [focused, event] = focus.mock.calls[0]!;
    expect(event).toBe('focus');
    expect((focused as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: find().props.accessibilityLabel,
      accessibilityHint: refusal,
    });
    // Beside it a mark named by the refusal; the sentence itself is drawn once, in the notice.
    expect(screen.getByRole('image', { name: refusal })).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();

    stillWrong();
    expect(find().props.accessibilityHint).toBe(refusal);
    putRight();
    // The hint must be gone altogether, not empty, once the value is acceptable.
    expect(find().props.accessibilityHint).toBeUndefined();
    expect(screen.queryByRole('image', { name: refusal })).toBeNull();
  });
});

// Follows each choice into the request: Ice-cream becomes gift_type 3, one extra press gift_amount
// 2, the text '24' the number 24, and the switch anonymous 1.
it('sends the instruction and privacy of an offer', async () => {
  mock.onPost('gift/give').reply(200, { success: true });
  await open(PARAMS.offer);
  pick(/^Ice-cream/);
  press('One more');
  fireEvent.changeText(
    screen.getByLabelText('Instruction (optional, max 160 characters.)'),
    'Please cite sources',
  );
  fireEvent.changeText(screen.getByLabelText('Expiration (in hour)'), '24');
  fireEvent.press(screen.getByRole('switch', { name: 'Private Gift' }));
  press('Offer');
  await flush();
  expect(sentBodies()).toEqual([
    {
      gifted_for: 'offer',
      entity_id: '9',
      gift_type: 3,
      gift_amount: 2,
      message: 'Please cite sources',
      expiration: 24,
      anonymous: 1,
    },
  ]);
});

// An answer has no text fields, yet the body keeps the same keys: the message goes out as an empty
// string and the expiration as 0. The untouched dialog stands at one gift of type 1.
it('rewards an answer with an empty message, no expiration, then shows the question', async () => {
  mock.onPost('gift/give').reply(200, { success: true });
  await open(PARAMS.answer);
  expect(screen.queryByLabelText(/Message|Instruction|Expiration/)).toBeNull();
  press('Reward');
  await flush();
  expect(sentBodies()).toEqual([
    {
      gifted_for: 'answer',
      entity_id: '55',
      gift_type: 1,
      gift_amount: 1,
      message: '',
      expiration: 0,
      anonymous: 0,
    },
  ]);
  expect(currentNotice()).toMatchObject({ text: 'Gift added!', kind: 'success', duration: 3000 });
  // The question_id parameter decides where the dialog leads after success, not the entity_id,
  // which here is the answer 55.
  expect(screen.getByTestId('probe-QuestionDetails-params')).toHaveTextContent(
    '{"question_id":"9"}',
  );
});

// Only the service's own refusal is shown in its own words. A time-out and a 200 page of HTML
// share the text of a server error, while an unexpected 201 has its own code.
it.each([
  [
    'another 2xx status',
    (m: ServiceMock) => m.onPost('gift/give').reply(201, {}),
    'Offer Failed! ERR::C2XX',
  ],
  [
    'a server error',
    (m: ServiceMock) => m.onPost('gift/give').reply(500),
    'Offer Failed! ERR::S5XX',
  ],
  ['a time-out', (m: ServiceMock) => m.onPost('gift/give').timeout(), 'Offer Failed! ERR::S5XX'],
  [
    "a 200 page that is not the service's JSON",
    (m: ServiceMock) => m.onPost('gift/give').reply(200, '<html><body>Wi-Fi login</body></html>'),
    'Offer Failed! ERR::S5XX',
  ],
  [
    "the service's refusal",
    (m: ServiceMock) => m.onPost('gift/give').reply(422, { errors: 'You cannot gift yourself.' }),
    'You cannot gift yourself.',
  ],
])('stays open with its choices after %s', async (_label, reply, text) => {
  reply(mock);
  await open(PARAMS.profile);
  press('One more');
  press('Reward');
  await flush();
  expect(currentNotice()).toMatchObject({ text, kind: 'danger', duration: 3000 });
  expect(screen.getByLabelText('2 gifts')).toBeTruthy();
  expect(screen.queryByTestId('probe-QuestionDetails')).toBeNull();
  // The second press shows that the dialog is usable again after a failure: the busy state has
  // ended and another request goes out, making two.
  press('Reward');
  await flush();
  expect(sentBodies()).toHaveLength(2);
});

it('sends one request for a double press, shows it is busy, and takes the balance the service reports', async () => {
  // Filled in when the mocked service is called; the empty function only gives the variable a
  // value until then.
  let release: (value: [number, object]) => void = () => undefined;
  // The reply stays pending until the test releases it, which holds the dialog in its sending
  // state long enough to be examined.
  mock.onPost('gift/give').replyOnce(() => new Promise((resolve) => (release = resolve)));
  const updateBalance = jest.fn();
  renderScreen(RewardDialog, {
    name: 'RewardModal',
    params: PARAMS.profile,
    routes: ['QuestionList'],
    session: { isSignedOut: false, user: member(500) },
    operations: { updateBalance },
  });
  await flush();
  // The element is looked up once and kept, so that both taps hit the same drawn button.
  const reward = screen.getByRole('button', { name: 'Reward' });
  // Two taps before the dialog draws again.
  act(() => {
    fireEvent.press(reward);
    fireEvent.press(reward);
  });
  await flush();
  expect(screen.getByLabelText('Sending')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reward' })).toBeDisabled();
  // A third press, now on the disabled button, must not add a request either.
  press('Reward');
  await flush();
  expect(sentBodies()).toHaveLength(1);
  // The service may write the balance as text; '497.00' has to reach the session as the number
  // 497.
  await act(async () => release([200, { success: 1, balance: '497.00' }]));
  await flush();
  expect(updateBalance.mock.calls).toEqual([[497]]);
});

// Two Chocolates cost 6, so without a readable balance the session gets 500 - 6 = 494. A readable
// one wins even when it does not fit that sum, as 12.5 shows.
it.each([
  ['without a balance in the reply', { success: 1 }, 500 - 6],
  ['with an unreadable balance', { success: 1, balance: 'lots' }, 500 - 6],
  ['with a numeric balance', { success: 1, balance: 12.5 }, 12.5],
])('after an accepted gift %s the session balance is %p', async (_label, reply, balance) => {
  mock.onPost('gift/give').reply(200, reply);
  const updateBalance = jest.fn();
  renderScreen(RewardDialog, {
    name: 'RewardModal',
    params: PARAMS.answer,
    routes: ['QuestionDetails'],
    session: { isSignedOut: false, user: member(500) },
    operations: { updateBalance },
  });
  await flush();
  press('One more');
  press('Reward');
  await flush();
  // Comparing the whole list of calls also proves that the balance was set once only.
  expect(updateBalance.mock.calls).toEqual([[balance]]);
});

// The local sum is applied after an accepted gift only, so a refusal must not take 3 off the
// session.
it('leaves the session balance alone after a refused gift', async () => {
  mock.onPost('gift/give').reply(422, { errors: 'Not enough balance!' });
  const updateBalance = jest.fn();
  renderScreen(RewardDialog, {
    name: 'RewardModal',
    params: PARAMS.answer,
    session: { isSignedOut: false, user: member(500) },
    operations: { updateBalance },
  });
  await flush();
  press('Reward');
  await flush();
  expect(updateBalance).not.toHaveBeenCalled();
});

describe('the recipient', () => {
  // Each kind is looked up at its own address. An answer is found through its question, hence a/9
  // and not a path with the answer's id 55.
  it.each([
    ['a profile', PARAMS.profile, 'profile/4'],
    ['an answer', PARAMS.answer, 'a/9'],
    ['a blog', PARAMS.blog, 'q/12'],
  ])(
    'of %s is the name the service gives, not the one in the link',
    async (_label, params, path) => {
      // The name in the parameters is replaced by one that no reply contains, so seeing nadia
      // proves where the name came from.
      await open({ ...params, toUsername: 'Charity Fund' });
      expect(screen.queryByText(/Charity Fund/)).toBeNull();
      expect(screen.getByText(/nadia/)).toBeTruthy();
      // The full list of requests is compared: one lookup is enough, and nothing else is asked
      // for.
      expect(mock.history.get.map((r) => r.url)).toEqual([path]);
    },
  );

  // The lookup can fail in four ways: the profile gives a 404, a/9 lists only answers 54 and 55
  // and not 77, no question id is there to look under, or question 13 has not_for_ans 0. All end
  // in the same error, with no Reward button.
  it.each([
    ['an unknown profile', { ...PARAMS.profile, entity_id: '404' }],
    ['an answer that is not on its question', { ...PARAMS.answer, entity_id: '77' }],
    ['an answer without its question', { ...PARAMS.answer, question_id: '' }],
    ['a question that is not a blog', { ...PARAMS.blog, entity_id: '13' }],
  ])('cannot be confirmed for %s: nothing can be given', async (_label, params) => {
    mock.onGet('profile/404').reply(404);
    mock
      .onGet('q/13')
      .reply(200, { question: { question_id: '13', username: 'nadia', not_for_ans: 0 } });
    await open({ ...params, toUsername: 'Charity Fund' });
    expect(screen.getByText('ERR::NO_FOR_NO_TO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reward' })).toBeNull();
  });

  // An offer has no recipient to confirm, so the dialog is ready without a lookup.
  it('of an offer needs no request', async () => {
    await open(PARAMS.offer);
    expect(screen.getByRole('button', { name: 'Offer' })).toBeTruthy();
    expect(mock.history.get).toHaveLength(0);
  });
});

it('opens the recharge page of the site in the browser', async () => {
  // Stands in for the platform call so that nothing is really opened.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await open(PARAMS.answer);
  fireEvent.press(screen.getByRole('link', { name: 'Recharge' }));
  // The two parts are joined without a slash, so SITE_ORIGIN has to end with one.
  expect(openURL).toHaveBeenCalledWith(`${SITE_ORIGIN}transactions/recharge`);
});

// The dialog still opens and keeps its button, but there is no balance to draw. The press is
// answered by a warning rather than the danger notice used for refusals.
it('asks a visitor without an account to log in and sends nothing', async () => {
  await open(PARAMS.answer, null);
  expect(screen.queryByTestId('remaining-balance')).toBeNull();
  press('Reward');
  await flush();
  expect(sentBodies()).toHaveLength(0);
  expect(currentNotice()).toMatchObject({ text: 'Login Required!', kind: 'warning' });
});

// The exact match finds the name only if it is a text of its own, apart from the sentence around
// it. The box is labelled Message here and Instruction for an offer.
it('draws the recipient of a profile gift in bold and offers a message box', async () => {
  await open(PARAMS.profile);
  expect(screen.getByText('nadia')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByLabelText('Message (optional, max 160 characters.)')).toBeTruthy();
});

it('closes with the cross', async () => {
  await open(PARAMS.answer);
  press('Close');
  expect(screen.getByTestId('probe-QuestionList')).toBeTruthy();
});

// Builds a real stack in place of the usual helper, because the outcome depends on which screens
// lie under the dialog.
it('goes back to the question lower in the stack, closing what lies above it', async () => {
  mock.onPost('gift/give').reply(200, { success: true });
  const Stack = createNativeStackNavigator();
  // Index 3 puts the dialog on top, with another screen between it and the question it belongs to.
  const routes = [
    { name: 'QuestionList' },
    { name: 'QuestionDetails', params: { question_id: '9' } },
    { name: 'QuestionExpand', params: {} },
    { name: 'RewardModal', params: PARAMS.answer },
  ];
  renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={{ index: 3, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="QuestionList" component={RouteProbe} />
        <Stack.Screen name="QuestionDetails" component={RouteProbe} />
        <Stack.Screen name="QuestionExpand" component={RouteProbe} />
        <Stack.Screen name="RewardModal" component={RewardDialog as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session: { isSignedOut: false, user: member(500) } },
  );
  await flush();
  press('Reward');
  await flush();
  // The state is read from the container through its ref, as the drawn screen alone would not tell
  // whether a second QuestionDetails had been pushed.
  const state = navigationRef.getRootState();
  // The existing question is returned to: the two screens above it are gone and its parameters are
  // as they were.
  expect(state?.routes.map((route) => route.name)).toEqual(['QuestionList', 'QuestionDetails']);
  expect(state?.routes[1]?.params).toEqual({ question_id: '9' });
});

// Three presses make three requests. The first two are the same gift after a failure and share a
// key, which lets a service recognise the repeat; choosing two gifts makes it a different one with
// a new key.
it('a retry of one gift carries its key, another choice a new one, and only the JSON reply moves the balance', async () => {
  // The status is 200 but the body is a page, so it counts as a failure and the balance must not
  // move.
  mock.onPost('gift/give').replyOnce(200, '<html>portal</html>');
  const updateBalance = jest.fn();
  renderScreen(RewardDialog, {
    name: 'RewardModal',
    params: PARAMS.profile,
    routes: ['QuestionList'],
    session: { isSignedOut: false, user: member(500) },
    operations: { updateBalance },
  });
  await flush();
  press('Reward');
  await flush();
  expect(updateBalance).not.toHaveBeenCalled();
  // Queued only now, after the first reply has been used up, so that each press meets its own
  // answer.
  mock.onPost('gift/give').replyOnce(500);
  press('Reward');
  await flush();
  press('One more');
  // The dialog's own sum for two Chocolates would be 494, so 488 can only come from the reply.
  mock.onPost('gift/give').replyOnce(200, { success: 1, balance: 488 });
  press('Reward');
  await flush();
  const keys = mock.history.post.map((request) => request.headers['Idempotency-Key']);
  expect(keys).toHaveLength(3);
  // 36 characters of hexadecimal digits and hyphens, the length and alphabet of a UUID in text
  // form.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(updateBalance.mock.calls).toEqual([[488]]);
});
