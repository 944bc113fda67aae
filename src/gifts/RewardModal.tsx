import { useCallback, useEffect, useId, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BRAND_COLOR, SITE_ORIGIN } from '@/core/config';
import { dynaSize } from '@/core/metrics';
import type { HomeScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { ink, palette } from '@/core/palette';
import { FIXED_ENGLISH } from '@/i18n/fixedEnglish';
import { WriteKey } from '@/service/idempotency';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { MaterialCommunityIcons } from '@/ui/icons';
import { pressOnSpace } from '@/ui/pressOnSpace';
import { giftGiven } from '@/ui/records/recordUpdates';
import { useLoginGuard } from '@/ui/useLoginGuard';
import { useModalFocus } from '@/ui/useModalFocus';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { focusField } from './focusField';
import { balanceAfterGift, useRecipient } from './recipient';
import {
  checkReward,
  GIFT_KINDS,
  giftBody,
  headerPieces,
  INITIAL_REWARD_FORM,
  messagePlaceholder,
  REFUSAL_FIELD,
  type RewardForm,
  type RewardRefusal,
  rewardReducer,
  type RewardTarget,
  readRewardTarget,
} from './rewards';

export const REWARD_NOTICE_MS = 3000;
export const RECHARGE_PATH = 'transactions/recharge';
const HEADING_ID = 'reward-dialog-heading';

function openRecharge() {
  Linking.openURL(SITE_ORIGIN + RECHARGE_PATH).catch((error: unknown) => {
    console.warn(error instanceof Error ? error.message : 'openURL failed');
  });
}

/**
 * Sends the gift after the balance and expiration checks; one press, one request: while a gift
 * is under way, further presses send nothing. After a 200 the session takes the balance the
 * service reports. `onGiven` runs only while the dialog is still shown; `onRefused` when a check
 * refuses the gift. The refusal of the last press is told back while it still applies.
 */
function useGiftSender(
  target: RewardTarget | null,
  form: RewardForm,
  onGiven: () => void,
  onRefused: (refusal: RewardRefusal) => void,
) {
  const { state, authContext } = useSession();
  const { user } = state;
  const { updateBalance } = authContext;
  const askToLogin = useLoginGuard();
  const shown = useRef(true);
  const [writeKey] = useState(() => new WriteKey());
  const [refused, setRefused] = useState<RewardRefusal | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const give = useCallback(async () => {
    if (!target) return;
    // Only a signed-in user has a balance to give from.
    if (!askToLogin() || !user) return;
    const refusal = checkReward(target.mode, form, user.balance);
    setRefused(refusal);
    if (refusal) {
      notify(refusal, { kind: 'danger', duration: REWARD_NOTICE_MS });
      onRefused(refusal);
      return;
    }
    const body = giftBody(target, form);
    // A retry of the same gift, after a reply nobody could read, is answered as the first try
    // was: never a second charge. Another choice in the dialog is another gift.
    const idempotencyKey = writeKey.for(JSON.stringify(body));
    const outcome = await outcomeOf(
      ServiceClient.post(apiPath`gift/give`, body, { idempotencyKey }),
    );
    // The outcome is told even when the dialog was closed meanwhile: it concerns the balance.
    if (outcome.kind === 'ok') {
      writeKey.landed();
      updateBalance(balanceAfterGift(outcome.data, user.balance, form.total));
      giftGiven(target);
      notify('Gift added!', { kind: 'success', duration: REWARD_NOTICE_MS });
    } else {
      notify(failureMessage('Offer Failed!', outcome), {
        kind: 'danger',
        duration: REWARD_NOTICE_MS,
      });
    }
    if (shown.current && outcome.kind === 'ok') onGiven();
  }, [target, user, askToLogin, form, onGiven, onRefused, updateBalance, writeKey]);

  const { busy, run } = useSingleFlight(give);
  const refusal =
    target && user && refused && checkReward(target.mode, form, user.balance) === refused
      ? refused
      : null;
  return { sending: busy, send: run, balance: user ? user.balance : null, refusal };
}

/**
 * The mark beside a field in error. The refusal's text is the notice's, shown there; here it is
 * the mark's name, which the field points to, so a screen reader says it with the field.
 */
function FieldErrorMark({ id, text }: { id: string; text: string }) {
  return (
    <MaterialCommunityIcons
      name="alert-circle"
      size={22}
      color={palette.danger}
      accessible
      accessibilityRole="image"
      accessibilityLabel={text}
      nativeID={id}
      style={styles.errorMark}
    />
  );
}

/**
 * The "Private Gift" switch, drawn here: the web's native switch nests a checkbox inside the
 * switch role and reports no state to assistive technology.
 */
function PrivateSwitch({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Private Gift"
      aria-checked={value}
      onPress={() => onChange(!value)}
      {...pressOnSpace(() => onChange(!value))}
      style={styles.switchRow}
    >
      <Text style={styles.switchLabel}>Private Gift</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/** The dialog for gifts and offers: kind, count, message, expiration, privacy; then `gift/give`. */
export function RewardDialog(props: HomeScreenProps<'RewardModal'>) {
  return <RewardDialogBody {...props} />;
}

function RewardDialogBody({ navigation, route }: HomeScreenProps<'RewardModal'>) {
  const target = useMemo(() => readRewardTarget(route.params), [route.params]);
  const [form, dispatch] = useReducer(rewardReducer, INITIAL_REWARD_FORM);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('QuestionList');
  }, [navigation]);

  const onGiven = useCallback(() => {
    const questionId = target?.questionId;
    // Back to the question below, with this id; or the dialog gives way to it.
    if (questionId) navigation.popTo('QuestionDetails', { question_id: questionId });
    else close();
  }, [navigation, target, close]);

  const giftRef = useRef<View>(null);
  const expirationRef = useRef<TextInput>(null);
  const giftErrorId = useId();
  const expirationErrorId = useId();
  const onRefused = useCallback((refusal: RewardRefusal) => {
    focusField(REFUSAL_FIELD[refusal] === 'gift' ? giftRef.current : expirationRef.current);
  }, []);

  const { sending, send, balance, refusal } = useGiftSender(target, form, onGiven, onRefused);
  const recipient = useRecipient(target);
  // The dialog holds the keyboard once it is drawn, after the recipient is known.
  const dialogRef = useModalFocus<ScrollView>(
    target !== null && recipient.state === 'known',
    close,
  );

  if (!target || recipient.state === 'unknown') {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText} role="alert">
          ERR::NO_FOR_NO_TO
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.missingClose}
        >
          <Text style={styles.missingCloseLabel}>Close</Text>
        </Pressable>
      </View>
    );
  }
  if (recipient.state === 'loading') {
    return (
      <View style={styles.missing}>
        <ActivityIndicator color={BRAND_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }

  const kind = GIFT_KINDS[form.kindIndex];
  const placeholder = messagePlaceholder(target.mode);
  const isOffer = target.mode === 'offer';
  const giftError = refusal && REFUSAL_FIELD[refusal] === 'gift' ? refusal : null;
  const expirationError = refusal && REFUSAL_FIELD[refusal] === 'expiration' ? refusal : null;

  return (
    <ScrollView
      ref={dialogRef}
      role="dialog"
      aria-modal
      aria-labelledby={HEADING_ID}
      {...FIXED_ENGLISH}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        style={styles.close}
        hitSlop={8}
      >
        <MaterialCommunityIcons name="close" size={26} color="#424242" />
      </Pressable>

      <Text style={styles.header} accessibilityRole="header" nativeID={HEADING_ID}>
        {headerPieces(target.mode, recipient.name).map((piece, index) => (
          <Text key={index} style={piece.bold ? styles.bold : undefined}>
            {piece.text}
          </Text>
        ))}
      </Text>
      <View style={styles.rule} />

      <View
        style={styles.kinds}
        accessibilityRole="radiogroup"
        accessibilityLabel="Gift"
        aria-invalid={giftError !== null}
      >
        {GIFT_KINDS.map((giftKind, index) => {
          const selected = index === form.kindIndex;
          // The chosen gift carries the refusal, as the focus lands there.
          const error = selected ? giftError : null;
          return (
            <Pressable
              key={giftKind.type}
              ref={selected ? giftRef : undefined}
              accessibilityRole="radio"
              accessibilityLabel={`${giftKind.name}, ${giftKind.price} BDT`}
              accessibilityHint={error ?? undefined}
              aria-checked={selected}
              aria-describedby={error ? giftErrorId : undefined}
              onPress={() => dispatch({ type: 'select', kindIndex: index })}
              {...pressOnSpace(() => dispatch({ type: 'select', kindIndex: index }))}
              style={[styles.kind, selected && styles.kindSelected, error && styles.kindError]}
            >
              <MaterialCommunityIcons name={giftKind.icon} size={dynaSize(36)} color="#5d4037" />
              <Text style={styles.price}>{`${giftKind.price} BDT`}</Text>
            </Pressable>
          );
        })}
      </View>
      {giftError && <FieldErrorMark id={giftErrorId} text={giftError} />}

      <View style={styles.counter}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="One more"
          onPress={() => dispatch({ type: 'plus' })}
          style={styles.step}
        >
          <MaterialCommunityIcons name="plus" size={26} color="#fff" />
        </Pressable>
        <Text style={styles.count} accessibilityLabel={`${form.count} gifts`}>
          {form.count}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="One less"
          accessibilityState={{ disabled: form.count <= 1 }}
          disabled={form.count <= 1}
          onPress={() => dispatch({ type: 'minus' })}
          style={[styles.step, form.count <= 1 && styles.stepDisabled]}
        >
          <MaterialCommunityIcons name="minus" size={26} color="#fff" />
        </Pressable>
      </View>

      <Text style={styles.kindName}>{kind.name}</Text>

      {placeholder !== null && (
        <TextInput
          value={form.message}
          onChangeText={(text) => dispatch({ type: 'message', text })}
          placeholder={placeholder}
          placeholderTextColor={palette.muted}
          accessibilityLabel={placeholder}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[styles.input, styles.message]}
        />
      )}
      {isOffer && (
        <View style={styles.fieldRow}>
          <TextInput
            ref={expirationRef}
            value={form.expiration}
            onChangeText={(text) => dispatch({ type: 'expiration', text })}
            placeholder="Expiration (in hour)"
            placeholderTextColor={palette.muted}
            accessibilityLabel="Expiration (in hour)"
            accessibilityHint={expirationError ?? undefined}
            aria-invalid={expirationError !== null}
            aria-describedby={expirationError ? expirationErrorId : undefined}
            keyboardType="numeric"
            style={[styles.input, styles.rowInput, expirationError && styles.inputError]}
          />
          {expirationError && <FieldErrorMark id={expirationErrorId} text={expirationError} />}
        </View>
      )}

      <PrivateSwitch
        value={form.isPrivate}
        onChange={(value) => dispatch({ type: 'private', value })}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isOffer ? 'Offer' : 'Reward'}
        accessibilityState={{ busy: sending, disabled: sending }}
        disabled={sending}
        onPress={() => void send()}
        style={styles.main}
      >
        {sending ? (
          <ActivityIndicator color="#fff" accessibilityLabel="Sending" />
        ) : (
          <Text style={styles.mainLabel}>{isOffer ? 'Offer' : 'Reward'}</Text>
        )}
      </Pressable>

      {balance !== null && (
        <Text style={styles.balance}>
          Remaining balance will be{' '}
          <Text style={styles.remaining} testID="remaining-balance">
            {balance - form.total} BDT
          </Text>{' '}
          |{' '}
          <Text style={styles.link} accessibilityRole="link" onPress={openRecharge}>
            Recharge
          </Text>
        </Text>
      )}
      <Text style={styles.note}>
        *These are symbolic currency, the equivalent amount of money will be deducted from your
        account and sent to the recipient account.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 18, paddingTop: 8 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  missingText: { fontSize: 16, color: '#424242' },
  missingClose: {
    marginTop: 16,
    backgroundColor: BRAND_COLOR,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  missingCloseLabel: { color: '#fff', fontWeight: 'bold' },
  close: { alignSelf: 'flex-end', padding: 4 },
  header: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: '#212121', marginTop: 4 },
  bold: { fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 14 },
  kinds: { flexDirection: 'row', justifyContent: 'space-around' },
  kind: {
    padding: 8,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  kindSelected: { borderColor: BRAND_COLOR },
  kindError: { borderColor: palette.danger },
  errorMark: { alignSelf: 'center', marginTop: 6, marginLeft: 6 },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { backgroundColor: '#9e9e9e' },
  count: {
    fontSize: dynaSize(40),
    fontWeight: 'bold',
    minWidth: 80,
    textAlign: 'center',
    color: '#212121',
  },
  kindName: { fontSize: dynaSize(24), textAlign: 'center', marginVertical: 10, color: '#212121' },
  input: {
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#212121',
    marginTop: 10,
  },
  message: { minHeight: 96 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  rowInput: { flex: 1 },
  inputError: { borderColor: palette.danger },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  switchLabel: { fontSize: 15, color: '#212121' },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: '#9e9e9e', padding: 2 },
  trackOn: { backgroundColor: BRAND_COLOR },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#fff' },
  thumbOn: { alignSelf: 'flex-end' },
  main: {
    marginTop: 16,
    height: 46,
    borderRadius: 23,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainLabel: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  balance: { marginTop: 14, textAlign: 'center', color: '#424242' },
  remaining: { color: palette.danger, fontWeight: 'bold' },
  price: { marginTop: 4, fontSize: 13, fontWeight: 'bold', color: ink.strong },
  link: { color: BRAND_COLOR, textDecorationLine: 'underline' },
  note: { marginTop: 10, fontSize: 12, color: '#616161', textAlign: 'center' },
});
