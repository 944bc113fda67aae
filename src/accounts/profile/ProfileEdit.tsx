/*
 * Lets a signed-in user change picture, names and details, and shows a sign-in screen to others.
 * The inner form gets its values, setters and save action from the useProfileEdit hook and only
 * draws them: inputs report changes by field name, the hook returns the new form, and Save hands
 * control back to the hook. Which body appears depends on the load status and on whether a save is
 * running. A successful save ends in a callback that returns to the user's own profile page.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { BRAND_COLOR } from '@/core/config';
import { dynaSize } from '@/core/metrics';
import type { ProfileScreenProps } from '@/core/navigation/routes';
import { ink, surface } from '@/core/palette';
import { displayName } from '@/service/records/profile';
import {
  type EditableProfile,
  GENDER_OPTIONS,
  MARITAL_STATUS_OPTIONS,
  RELIGION_OPTIONS,
  TAGLINE_MAX,
} from '@/service/records/profileEdit';
import { useSession, useSessionValue } from '@/session/AuthContext';
import { DraftBanner } from '@/ui/DraftBanner';
import { MaterialCommunityIcons } from '@/ui/icons';
import { LeaveGuard } from '@/ui/LeaveGuard';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { UnavailableScreen } from '@/ui/status/UnavailableScreen';
import { UploadOverlay } from '@/ui/upload/UploadOverlay';

import { OptionPicker } from './OptionPicker';
import { HeaderTextButton, ProfileHeader } from './ProfileHeader';
import { openProfileSettings } from './profileLinks';
import { type EditField, useProfileEdit } from './useProfileEdit';

type Props = ProfileScreenProps<'ProfileEdit'>;

/**
 * Computed once when the module loads, and shared by the frame, the image and the offsets that
 * centre the badge.
 */
const PICTURE = dynaSize(150);

/** The picture shown, with a pencil over it; a press picks another. */
function PictureButton({ uri, onPress }: { uri: string; onPress: () => void }) {
  // The frame has the picture's own size, so the absolutely placed badge lies over the image and
  // the whole picture takes the press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Change profile picture"
      onPress={onPress}
      style={styles.pictureFrame}
    >
      <Image
        source={{ uri }}
        style={styles.picture}
        accessibilityLabel="Profile picture"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.badge}>
        <MaterialCommunityIcons name="pencil" size={28} color={ink.inverse} />
      </View>
    </Pressable>
  );
}

/**
 * Form values are strings, the picker codes included, so one setter taking a field name and a
 * string serves all five inputs.
 */
interface FieldsProps {
  form: EditableProfile;
  setField: (field: EditField, value: string) => void;
}

/** The names and the three pickers, each bound to its field of the form. */
function ProfileFields({ form, setField }: FieldsProps) {
  // The inputs are controlled: what they show is the form value, not what was typed. If setField
  // shortens or refuses a text, the field shows the result at once.
  return (
    <>
      <TextInput
        label="Full Name"
        accessibilityLabel="Full Name"
        value={form.full_name}
        onChangeText={(value) => setField('full_name', value)}
        mode="flat"
        style={styles.input}
      />
      <TextInput
        label="Signature"
        accessibilityLabel="Signature"
        value={form.tagline}
        onChangeText={(value) => setField('tagline', value)}
        maxLength={TAGLINE_MAX}
        multiline
        mode="flat"
        style={styles.input}
      />
      <OptionPicker
        name="Gender"
        options={GENDER_OPTIONS}
        value={form.gender}
        onChange={(value) => setField('gender', value)}
      />
      <OptionPicker
        name="Religion"
        options={RELIGION_OPTIONS}
        value={form.religion_id}
        onChange={(value) => setField('religion_id', value)}
      />
      <OptionPicker
        name="Marital status"
        options={MARITAL_STATUS_OPTIONS}
        value={form.marital_status_id}
        onChange={(value) => setField('marital_status_id', value)}
      />
    </>
  );
}

/** Save, and "More", which opens the rest of the settings on the web. */
function EditButtons({ onSave, username }: { onSave: () => void; username: string }) {
  // Both buttons flex equally, so they share the row's width whatever their labels.
  return (
    <View style={styles.buttons}>
      <Button mode="contained" onPress={onSave} style={styles.button} accessibilityLabel="Save">
        Save
      </Button>
      <Button
        mode="contained"
        buttonColor={ink.text}
        onPress={() => openProfileSettings(username)}
        style={styles.button}
        accessibilityLabel="More"
      >
        More
      </Button>
    </View>
  );
}

/**
 * Kept apart from ProfileEdit so that the edit hook runs only once a user is signed in; hooks
 * cannot be skipped inside a single component.
 */
function EditForm({ navigation }: Props) {
  const { user, token } = useSession().state;
  // The order matters: goBack first takes the edit screen off the stack, then navigate gives the
  // profile page the user's id. From ProfilePage > ProfileEdit this leaves a single ProfilePage
  // with, for example, user_id '2'. The callback keeps its identity until the navigation object or
  // the user id changes.
  const onSaved = useCallback(() => {
    navigation.goBack();
    navigation.navigate('ProfilePage', { user_id: user?.user_id });
  }, [navigation, user?.user_id]);
  // The typed values live in this hook, not in the inputs, which is why they survive the form
  // being replaced by the spinner during a save.
  const { form, setField, draft, pictureUri, status, reload, saving, upload, choosePicture, save } =
    useProfileEdit(user, token, onSaved);

  // A failed load is tested first and hides the form, so there is no Save without a loaded
  // profile. Loading and saving share the spinner, which also removes Save while a save runs. The
  // overlay and the leave guard sit outside this choice and stay mounted while the body changes.
  return (
    <View style={styles.screen}>
      <ProfileHeader
        title={displayName(user)}
        subtitle="Edit Profile"
        right={<HeaderTextButton label="Cancel" onPress={() => navigation.goBack()} />}
      />
      {status === 'failed' ? (
        <LoadFailedPanel onReload={reload} />
      ) : status === 'loading' || saving ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={BRAND_COLOR} accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {draft.restored ? <DraftBanner onDiscard={() => void draft.discard()} /> : null}
          <PictureButton uri={pictureUri} onPress={() => void choosePicture()} />
          <ProfileFields form={form} setField={setField} />
          <EditButtons onSave={() => void save()} username={user?.username ?? ''} />
        </ScrollView>
      )}
      <UploadOverlay upload={upload} />
      <LeaveGuard when={draft.dirty} stillWhen={draft.stillDirty} />
    </View>
  );
}

/** Changes the signed-in user's picture, names and details; "More" leads to the web settings. */
export function ProfileEdit(props: Props) {
  // Selects only a boolean, so the choice below rests on whether there is a user and not on the
  // details of the record.
  const signedIn = useSessionValue((session) => session.user !== null);
  if (!signedIn) return <UnavailableScreen reason="signIn" onBack={props.navigation.goBack} />;
  return <EditForm {...props} />;
}

/**
 * The badge is centred by its offsets: half the picture minus half its own 48. With a PICTURE of
 * 150 that is 75 - 24 = 51, leaving 51 on the far side too. Changing the badge's size means
 * changing the 24 in both offsets and in the radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  pictureFrame: { alignSelf: 'center', width: PICTURE, height: PICTURE, marginBottom: 12 },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: surface.separator },
  badge: {
    position: 'absolute',
    top: PICTURE / 2 - 24,
    left: PICTURE / 2 - 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: surface.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { marginTop: 8, backgroundColor: surface.field },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: { flex: 1, marginHorizontal: 4 },
});
