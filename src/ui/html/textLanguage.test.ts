import { langOf, scriptLanguage } from './textLanguage';

describe('the language of a text by its script', () => {
  it.each([
    ['ধীরে ধীরে শুরু করুন।', 'bn'],
    ['How long does it take?', 'en'],
    // Mostly Bengali with an English word or two is Bengali, and the other way round.
    ['প্রতিদিন অল্প অল্প করে practice', 'bn'],
    ['Use the আলো setting', 'en'],
    ['123 !?', null],
    ['', null],
  ] as const)('%j is %s', (text, language) => {
    expect(scriptLanguage(text)).toBe(language);
  });

  it.each([
    ['ধীরে ধীরে', 'en', { lang: 'bn' }],
    ['Slowly', 'bn', { lang: 'en' }],
    ['ধীরে ধীরে', 'bn', null],
    ['Slowly', 'en', null],
    ['42', 'bn', null],
  ] as const)('%j in the %s interface gets %j', (text, ui, expected) => {
    expect(langOf(text, ui)).toEqual(expected);
  });
});
