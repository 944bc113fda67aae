import { View } from 'react-native';

import { translate } from '@/i18n/translate';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { type Unavailable } from '@/ui/status/loadStatus';
import { UnavailableScreen } from '@/ui/status/UnavailableScreen';

import { AuthoringHeader, authoringStyles, HeaderButton } from './parts';

/**
 * Where a form that edits a stored record stands. Nothing is offered for saving until the
 * record has loaded: a save after a failed load would send blanks over it.
 */
export type RecordLoad = 'loading' | 'failed' | 'ready';

/**
 * The screen of a record that could not be loaded: a way back, and Refresh to load it again.
 * A record the service will not give (not there, someone else's) says so instead: a Refresh
 * could never bring it.
 */
export function LoadFailedScreen({
  onBack,
  onReload,
  unavailable = null,
}: {
  onBack: () => void;
  onReload: () => void;
  unavailable?: Unavailable | null;
}) {
  if (unavailable) return <UnavailableScreen reason={unavailable} onBack={onBack} />;
  return (
    <View style={authoringStyles.screen}>
      <AuthoringHeader
        left={<HeaderButton label={translate('back')} icon="arrow-left" onPress={onBack} />}
      />
      <LoadFailedPanel onReload={onReload} />
    </View>
  );
}
