/*
 * Checks the gift list of an answer against a mocked service: a press on the count button fetches,
 * a filled list is kept, and an empty one may be fetched again. Replies are queued on the shared
 * mock before rendering, presses drive the component, and the assertions read both the drawn text
 * and the recorded requests.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/translate';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { GiftsList } from './GiftsList';

const mock = new ServiceMock();

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('gifts list', () => {
  // The first entry has numbers where the second has numeric strings, so both spellings must pass
  // normalisation and still multiply.
  const entries = [
    { user_id: 4, username: 'nadia', dp_62: '', gift_amount: 2, gift_type: 4, amount: 80 },
    {
      user_id: '6',
      username: 'rahim',
      dp_62: 'p.jpg',
      gift_amount: '1',
      gift_type: '2',
      amount: '25',
    },
  ];

  it('loads on the first press only and lists who gave what with totals', async () => {
    mock.onGet('a/9/gifts').reply(200, entries);
    const { user } = renderScreen(() => <GiftsList count={3} answer_id="9" />, {
      routes: ['Profile'],
    });
    const button = screen.getByRole('button', { name: '3 rewards' });
    await user.press(button);
    // A total is the number of gifts times the amount of one: 2 × 80 = 160 for nadia, 1 × 25 = 25
    // for rahim.
    expect(await screen.findByText('160')).toBeTruthy();
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.getByText('By')).toBeTruthy();
    expect(screen.getByLabelText('Burger')).toBeTruthy();
    // The list now has entries, so load returns before asking and the history stays at one
    // request.
    await user.press(screen.getByRole('button', { name: '3 rewards' }));
    expect(mock.history.get).toHaveLength(1);

    await user.press(screen.getByRole('link', { name: 'Open profile of rahim' }));
    expect(JSON.parse(screen.getByTestId('probe-Profile-params').props.children)).toEqual({
      screen: 'ProfilePage',
      params: { user_id: '6' },
    });
  });

  it.each([
    ['1 reward', 1],
    ['2 rewards', 2],
  ])('names the count: %s', (label, count) => {
    renderScreen(() => <GiftsList count={count} answer_id="9" />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it.each([[204], [500]])(
    'after a %i reply the list stays empty and can be asked again',
    async (status) => {
      mock.onGet('a/9/gifts').reply(status);
      const { user } = renderScreen(() => <GiftsList count={1} answer_id="9" />);
      await user.press(screen.getByRole('button', { name: '1 reward' }));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '1 reward' })).not.toBeDisabled(),
      );
      // The heading row is drawn only with entries. Neither status brought any, so the length
      // check in load lets the next press through.
      expect(screen.queryByText('By')).toBeNull();
      await user.press(screen.getByRole('button', { name: '1 reward' }));
      await waitFor(() => expect(mock.history.get).toHaveLength(2));
    },
  );
});
