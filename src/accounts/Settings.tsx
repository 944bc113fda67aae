/*
 * Lets the user pick the interface language from a menu and shows the app's name and version at
 * the bottom. A pick runs through `choose`, which closes the menu, stores the language and puts it
 * into force, renames the screen and opens a dialog with a message. The visible texts come from
 * translate during rendering, so the state changes of a pick also redraw this screen in the new
 * language. The menu and the dialog each have their own open flag.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Menu, Portal } from 'react-native-paper';

import { ScreenTitleBar } from '@/chrome/ScreenTitleBar';
import { APP_INFO } from '@/core/config';
import type { DrawerRouteProps } from '@/core/navigation/routes';
import { ink, palette, surface } from '@/core/palette';
import { currentLanguage, type Language, setLanguage, translate } from '@/i18n/translate';
import { setLocale } from '@/session/deviceStorage';
import { MaterialCommunityIcons } from '@/ui/icons';
import { ModalFocus } from '@/ui/ModalFocus';
import { MenuList } from '@/ui/PopupMenu';
import { useCloseOnBack } from '@/ui/useCloseOnBack';

/**
 * The order here is the order in the menu. Each code also serves as the translate key for its own
 * label, so a new language needs an entry under its code as well.
 */
const LANGUAGES: Language[] = ['bn', 'en'];

/**
 * Built once when the module loads, and not passed through translate, so a language change leaves
 * it as it is.
 */
export const APP_INFO_TEXT = `${APP_INFO.name} v${APP_INFO.version} (beta)`;

/**
 * Takes a language into force and keeps it for the next start. Storing is not awaited: a failed
 * write only means the next start speaks the old language.
 */
export function chooseLanguage(code: Language): void {
  // `void` marks the promise as deliberately not awaited, so setLanguage runs in the same turn and
  // callers can translate in the new language right after chooseLanguage returns.
  void setLocale(code);
  setLanguage(code);
}

/** The settings screen: the interface language, and the app's name and version. */
export function Settings({ navigation }: DrawerRouteProps<'Settings'>) {
  // Read once on mount. The fallback 'en' covers the case where currentLanguage gives null or
  // undefined, so the button has a label to show.
  const [selected, setSelected] = useState<Language>(() => currentLanguage() ?? 'en');
  const [menuOpen, setMenuOpen] = useState(false);
  // Ties the back action to the open menu, with the same closing step as a dismissal.
  useCloseOnBack(menuOpen, () => setMenuOpen(false));
  const [alertShown, setAlertShown] = useState(false);
  // The menu entry that opens the relaunch dialog is gone once it closes: the focus comes back here.
  const languageButton = useRef<View>(null);

  // The order matters: chooseLanguage must run before translate('settings'), or the title would be
  // set in the old language. Picking the language already in use goes through the same steps and
  // opens the dialog too.
  const choose = (code: Language) => {
    setMenuOpen(false);
    setSelected(code);
    chooseLanguage(code);
    // The browser tab's title follows at once, not at the next move between screens.
    navigation.setOptions({ title: translate('settings') });
    // One dialog on both platforms: Alert.alert shows nothing useful in a browser.
    setAlertShown(true);
  };

  return (
    <View style={styles.screen}>
      <ScreenTitleBar title={translate('settings')} />
      <View style={styles.row}>
        <View style={styles.globe}>
          <MaterialCommunityIcons name="web" size={20} color={ink.inverse} accessible={false} />
        </View>
        <Text style={styles.label}>{translate('lang')}</Text>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Pressable
              ref={languageButton}
              accessibilityRole="button"
              accessibilityLabel={`${translate('lang')}: ${translate(selected)}`}
              onPress={() => setMenuOpen(true)}
              style={styles.dropdown}
            >
              <Text style={styles.dropdownText} numberOfLines={1}>
                {translate(selected)}
              </Text>
              <MaterialCommunityIcons
                name="menu-down"
                size={22}
                color={ink.strong}
                accessible={false}
              />
            </Pressable>
          }
        >
          <MenuList label={translate('lang')} onLeave={() => setMenuOpen(false)}>
            {LANGUAGES.map((code) => (
              <Menu.Item key={code} title={translate(code)} onPress={() => choose(code)} />
            ))}
          </MenuList>
        </Menu>
      </View>
      <View style={styles.spacer} />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{APP_INFO_TEXT}</Text>
      </View>
      <Portal>
        <Dialog visible={alertShown} onDismiss={() => setAlertShown(false)}>
          <ModalFocus
            open={alertShown}
            onEscape={() => setAlertShown(false)}
            label={translate('loc_alert.title')}
            returnFocusTo={languageButton}
          >
            <Dialog.Title>{translate('loc_alert.title')}</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.message}>{translate('loc_alert.message')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setAlertShown(false)}>{translate('loc_alert.btnText')}</Button>
            </Dialog.Actions>
          </ModalFocus>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * `spacer` takes the free height and so pushes the footer to the bottom; `label` does the same
 * with width and pushes the dropdown to the right edge. The row may wrap, and rowGap then keeps
 * its lines apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: surface.line,
    marginTop: 12,
  },
  globe: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: palette.active,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 14, fontSize: 16, color: ink.text, flex: 1 },
  dropdown: {
    width: 120,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 6,
    borderWidth: 1,
    borderColor: surface.control,
    borderRadius: 6,
  },
  dropdownText: { fontSize: 15, color: ink.text, flexShrink: 1 },
  spacer: { flex: 1 },
  footer: { backgroundColor: surface.separator, paddingVertical: 12, alignItems: 'center' },
  footerText: { color: ink.strong, fontSize: 13 },
  message: { fontSize: 15, color: ink.text },
});
