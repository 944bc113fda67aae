/*
 * Checks the lookup, plural and fallback rules of translate against the real English and Bengali
 * tables. The language in force is module state shared by the tests, so they set it themselves and
 * it returns to English after each one.
 */
import bn from './bn';
import en from './en';
import type * as Translate from './translate';
import { currentLanguage, setLanguage, translate } from './translate';

/**
 * Flattens a table to dotted leaf keys, so { a: { b: 'x' } } gives 'a.b'. Plural sets are objects
 * too, so their forms are compared as well.
 */
function shape(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'object' ? shape(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

afterEach(() => setLanguage('en'));

it('starts in Bengali until the stored choice is applied', () => {
  // The copy imported above may already have had its language changed, so the starting value can
  // only be read from a newly loaded module.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    const fresh: typeof Translate = require('./translate');
    expect(fresh.currentLanguage()).toBe('bn');
    expect(fresh.translate('home')).toBe('হোম');
  });
});

it('has every English key in the Bengali table', () => {
  expect(shape(bn).sort()).toEqual(shape(en).sort());
});

describe.each([
  ['en', ['No Answer', '1 Answer', '5 Answers'], 'rewards'],
  ['bn', ['কোন উত্তর নেই', '১ টি উত্তর', '5 টি উত্তর'], 'টি গিফট'],
] as const)('in %s', (language, answers, rewardsForZero) => {
  beforeEach(() => setLanguage(language));

  // Counts are inserted with String(), hence the Latin 5 inside the Bengali text.
  it('picks the plural form of ans_count for 0, 1 and 5', () => {
    expect([0, 1, 5].map((count) => translate('ans_count', { count }))).toEqual(answers);
  });

  it('takes "other" for 0 where the set has no zero form', () => {
    expect(translate('rewards.reward', { count: 0 })).toBe(rewardsForZero);
  });
});

// A plain string ignores the plural choice, yet count still fills its placeholder.
it.each([
  ['en', 'loc_alert.btnText', 'OK'],
  ['bn', 'loc_alert.btnText', 'ঠিকাছে'],
  ['bn', 'view_postfix', '12 বার'],
  ['en', 'view_postfix', '12'],
] as const)('%s %s', (language, key, expected) => {
  setLanguage(language);
  expect(translate(key, { count: 12 })).toBe(expected);
});

it('reads an unset language as English', () => {
  setLanguage(null);
  expect(currentLanguage()).toBeNull();
  expect(translate('settings')).toBe('Settings');
});

it('gives the key itself where no table has it', () => {
  expect(translate('no_such_key' as Translate.StringKey)).toBe('no_such_key');
});
