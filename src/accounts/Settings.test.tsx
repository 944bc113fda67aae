import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import bn from '@/i18n/bn';
import { currentLanguage, type Language, setLanguage } from '@/i18n/translate';
import { renderScreen } from '@/test-utils/render';

import { Settings } from './Settings';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Settings', () => {
  it.each<[Language, Language, string, string, string]>([
    ['bn', 'en', 'Bengali', 'English', 'Relaunch the app'],
    ['en', 'bn', 'English', 'Bengali', bn.loc_alert.title],
  ])(
    'from %s, choosing %s stores it, takes it into force and alerts in it',
    async (from, to, fromLabel, toLabel, title) => {
      setLanguage(from);
      const { user } = renderScreen(Settings, { name: 'Settings' });
      // A Bengali start shows Bengali labels, taken here from the dictionary; the table's English
      // labels serve the other case.
      const fromText = from === 'bn' ? bn.bn : fromLabel;
      // The language's name comes last in the button's name, as in 'Language: English', so only
      // the end is matched.
      await user.press(screen.getByRole('button', { name: new RegExp(`${fromText}$`) }));
      const toText = from === 'bn' ? bn[to] : toLabel;
      await user.press(await screen.findByRole('menuitem', { name: toText }));

      expect(await screen.findByText(title)).toBeTruthy();
      expect(currentLanguage()).toBe(to);
      await waitFor(async () => expect(await AsyncStorage.getItem('@TAVRIN_LOCALE')).toBe(to));
    },
  );

  it('closes the alert with its one button', async () => {
    setLanguage('en');
    const { user } = renderScreen(Settings, { name: 'Settings' });
    await user.press(screen.getByRole('button', { name: 'Language: English' }));
    // Choosing the language already in force still opens the alert.
    await user.press(await screen.findByRole('menuitem', { name: 'English' }));
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Relaunch the app')).toBeNull(), {
      timeout: 4000,
    });
  });

  it("shows the app's name and version, not its version code", () => {
    setLanguage('en');
    renderScreen(Settings, { name: 'Settings' });
    expect(screen.getByText('Tavrin Answers v1.0.6 (beta)')).toBeTruthy();
  });
});
