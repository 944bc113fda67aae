/*
 * Checks how a tab title is put together from a screen's own title or its route name, in both
 * languages.
 */
import { setLanguage } from '@/i18n/translate';

import { pageTitle } from './pageTitle';

// The language is shared state that outlives a test, so it goes back to English.
afterEach(() => setLanguage('en'));

describe('pageTitle', () => {
  it.each([
    ['Settings', undefined, 'Settings - Tavrin Answers'],
    ['QuestionList', undefined, 'Home - Tavrin Answers'],
    ['FinalizeQuestion', undefined, 'Ask a Question - Tavrin Answers'],
    ['FAQ', undefined, 'Help - Tavrin Answers'],
    // A screen's own title wins over the table.
    ['QuestionDetails', 'How do I start?', 'How do I start? - Tavrin Answers'],
    ['SomethingNew', undefined, 'Tavrin Answers'],
  ])('names %s', (name, title, expected) => {
    setLanguage('en');
    expect(pageTitle({ title }, { name })).toBe(expected);
  });

  it('speaks the chosen language', () => {
    setLanguage('bn');
    // Settings is looked up by string key and FAQ by inline text, so both kinds of entry are
    // exercised.
    expect(pageTitle(undefined, { name: 'Settings' })).not.toBe(
      pageTitle(undefined, { name: 'FAQ' }),
    );
    expect(pageTitle(undefined, { name: 'Settings' })).not.toContain('Settings');
  });
});
