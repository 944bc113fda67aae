/*
 * Checks the help accordion at two levels: as plain state, by folding taps through tapTopic, and
 * as the drawn screen, by pressing topic titles. A last test pins the shape of the topic data the
 * screen draws.
 */
import { screen } from '@testing-library/react-native';

import { at } from '@/test-utils/at';
import { renderScreen } from '@/test-utils/render';

import { FAQ } from './FAQ';
import { CLOSED_ACCORDION, HELP_TOPICS, isTopicOpen, tapTopic } from './FAQTopics';

/**
 * Replays the taps from the closed state, then asks isTopicOpen about each topic, so a state that
 * opened two at once would show up as two indexes.
 */
function openTopics(taps: number[]): number[] {
  const state = taps.reduce(tapTopic, CLOSED_ACCORDION);
  return HELP_TOPICS.map((_topic, index) => index).filter((index) => isTopicOpen(state, index));
}

describe('help accordion', () => {
  // For [1, 4, 4] the first tap opens 1, the second closes it while selecting 4, and the third
  // opens 4.
  it.each([
    [[], []],
    [[1], [1]],
    [[1, 1], []],
    [[1, 4], []],
    [[1, 4, 4], [4]],
    [[0, 0, 0], [0]],
  ])('taps %j leave %j open', (taps, open) => {
    expect(openTopics(taps)).toEqual(open);
  });

  it('draws the open topic with its filled indicator and content, one at a time', async () => {
    const { user } = renderScreen(FAQ, { name: 'FAQ' });
    const [first, second] = [at(HELP_TOPICS, 0), at(HELP_TOPICS, 1)];
    await user.press(screen.getByRole('button', { name: second.title }));
    expect(screen.getByTestId('faq-content-1')).toHaveTextContent('Lorem ipsum dolor sit amet');
    expect(screen.getByRole('button', { name: second.title })).toBeExpanded();

    // The second topic is still open, so this press only closes it; the first topic needs another
    // press.
    await user.press(screen.getByRole('button', { name: first.title }));
    expect(screen.queryByTestId('faq-content-1')).toBeNull();
    expect(screen.queryByTestId('faq-content-0')).toBeNull();

    await user.press(screen.getByRole('button', { name: first.title }));
    // The s flag lets the dot cross the line breaks drawn between paragraphs.
    expect(screen.getByTestId('faq-content-0')).toHaveTextContent(/Username.*Accept T&C/s);
  });

  it('holds seven Bengali topics, the first a formatted registration guide', () => {
    expect(HELP_TOPICS).toHaveLength(7);
    const guide = at(HELP_TOPICS, 0).content;
    expect(Array.isArray(guide)).toBe(true);
    // The cast is needed because content may also be a plain string, which the check above has
    // ruled out.
    const runs = (guide as { text: string; bold?: boolean; italic?: boolean }[][]).flat();
    expect(runs.filter((run) => run.bold).map((run) => run.text)).toEqual([
      'Username',
      'Email',
      'Password',
      'Confirm Password',
      'Birthdate',
      'Gender',
      'Accept T&C',
    ]);
    expect(runs.at(-1)?.italic).toBe(true);
  });
});
