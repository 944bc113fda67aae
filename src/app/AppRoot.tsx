/*
 * Runs the one-time setup as the module is evaluated, then draws the root navigator inside the
 * providers it depends on. Session, record cache, push and HTML providers nest in that order, so
 * an inner one can read what an outer one offers. The notice host sits beside the session
 * provider, inside the theme but outside the session.
 */
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { AuthContextProvider } from '@/session/AuthContext';
import { PushWrapper } from '@/session/PushWrapper';
import { HtmlEngineProvider } from '@/ui/html/HtmlBody';
import { installKeyboardAccess } from '@/ui/keyboardAccess';
import { NoticeHost } from '@/ui/NoticeHost';
import { paperTheme } from '@/ui/paperTheme';
import { RecordCacheProvider } from '@/ui/records/RecordCacheProvider';

import { connectLayers } from './connectLayers';
import { RootNavigator } from './RootNavigator';

// Joined before the first render, so a session that ends or an entry to Home already finds its
// handler registered.
connectLayers();
enableScreens(true);
installKeyboardAccess();

LogBox.ignoreLogs([
  'Style property of a tab bar should be a single style record',
  'VirtualizedLists should never be nested',
]);

export default function AppRoot() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <AuthContextProvider>
          <RecordCacheProvider>
            <PushWrapper>
              <HtmlEngineProvider>
                <RootNavigator />
              </HtmlEngineProvider>
            </PushWrapper>
          </RecordCacheProvider>
        </AuthContextProvider>
        <NoticeHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
