import { View } from 'react-native';

import { translate } from '@/i18n/translate';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';

import { AuthoringHeader, authoringStyles, HeaderButton } from './parts';

/**
 * Where a form that edits a stored record stands. Nothing is offered for saving until the
 * record has loaded: a save after a failed load would send blanks over it.
 */
export type RecordLoad = 'loading' | 'failed' | 'ready';

/** The screen of a record that could not be loaded: a way back, and Refresh to load it again. */
export function LoadFailedScreen({
  onBack,
  onReload,
}: {
  onBack: () => void;
  onReload: () => void;
}) {
  return (
    <View style={authoringStyles.screen}>
      <AuthoringHeader
        left={<HeaderButton label={translate('back')} icon="arrow-left" onPress={onBack} />}
      />
      <LoadFailedPanel onReload={onReload} />
    </View>
  );
}
