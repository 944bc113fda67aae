/*
 * Draws the dialog that sends a gift or an offer and carries it from the route's parameters to the
 * posted request. The parameters become a target, a recipient is confirmed for it, and the form is
 * drawn after that. One reducer holds the whole form, which the controls change by dispatching
 * actions. The send hook checks that form against the session balance, posts the gift, updates the
 * balance and leaves the screen. A refused check comes back the other way: one refusal text serves
 * as the notice, as the mark's name and as the key to the field that takes the focus.
 */
import {
  type Dispatch,
  useCallback,
  useEffect,
  useMemo,
  type RefObject,
  useId,
  useReducer,
  useRef,
  useState,
} from 'react';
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
import { ink, palette, surface } from '@/core/palette';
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
  kindAt,
  messagePlaceholder,
  REFUSAL_FIELD,
  type RewardAction,
  type RewardForm,
  type RewardRefusal,
  rewardReducer,
  type RewardTarget,
  readRewardTarget,
} from './rewards';

/**
 * How long a notice of this dialog lasts, in milliseconds; refusal, success and failure share it.
 */
export const REWARD_NOTICE_MS = 3000;
/**
 * Appended to SITE_ORIGIN as plain text with no separator, so the slash between the two has to be
 * the origin's last character.
 */
export const RECHARGE_PATH = 'transactions/recharge';
/**
 * Links the dialog's aria-labelledby to the header's nativeID, so the header sentence is also the
 * dialog's name. Both uses must stay equal.
 */
const HEADING_ID = 'reward-dialog-heading';

/**
 * openURL reports failure by rejecting its promise. The catch turns that into a console warning,
 * so a press on the link leaves no unhandled rejection behind. The reason can be any thrown value,
 * hence the test for Error before its message is read.
 */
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
  // A ref, not state: the sender reads it after its await, when a state value in the closure would
  // still be the one from the time of the press.
  const shown = useRef(true);
  // The initializer function creates one WriteKey per mounted dialog and keeps it across renders,
  // so a retry meets the same object as the first try.
  const [writeKey] = useState(() => new WriteKey());
  // The result of the last check, null once a press has passed. Editing the form does not clear
  // it; the render below decides whether it still counts.
  const [refused, setRefused] = useState<RewardRefusal | null>(null);

  useEffect(() => {
    // Needed although the ref starts as true: React's Strict Mode runs effects, cleans them up and
    // runs them again in development. Without this line the ref would stay false after that, and a
    // given gift would not leave the dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One call works throughout with the form and user it closed over. The sum checked, the body
  // posted and the fallback balance therefore belong together, even when the form is edited while
  // the request is under way.
  const give = useCallback(async () => {
    if (!target) return;
    // Only a signed-in user has a balance to give from.
    if (!askToLogin() || !user) return;
    // Compares the whole total with the balance. On 20 BDT, two Chocolates (2 × 3 = 6) pass, while
    // one Coffee (25) gives 'Not enough balance!'.
    const refusal = checkReward(target.mode, form, user.balance);
    // Stored before the branch, so a press that passes writes null and wipes the refusal of an
    // earlier press.
    setRefused(refusal);
    if (refusal) {
      notify(refusal, { kind: 'danger', duration: REWARD_NOTICE_MS });
      onRefused(refusal);
      return;
    }
    // The key below is asked for with this body as text, so field order counts as much as the
    // values: JSON.stringify writes properties in the order they were added, and the same gift has
    // to yield the same text.
    const body = giftBody(target, form);
    // A retry of the same gift, after a reply nobody could read, is answered as the first try
    // was: never a second charge. Another choice in the dialog is another gift.
    const idempotencyKey = writeKey.for(JSON.stringify(body));
    const outcome = await outcomeOf(
      ServiceClient.post(apiPath`gift/give`, body, { idempotencyKey }),
    );
    // The outcome is told even when the dialog was closed meanwhile: it concerns the balance.
    if (outcome.kind === 'ok') {
      // Reached for an ok outcome alone. A failed try is not marked as landed, which keeps the
      // retry described above possible.
      writeKey.landed();
      // With 100 BDT and three Coffees (75), a reply that is no record leaves 25, while a reply
      // reporting 40 sets 40, whatever the subtraction would give.
      updateBalance(balanceAfterGift(outcome.data, user.balance, form.total));
      giftGiven(target);
      notify('Gift added!', { kind: 'success', duration: REWARD_NOTICE_MS });
    } else {
      notify(failureMessage('Offer Failed!', outcome), {
        kind: 'danger',
        duration: REWARD_NOTICE_MS,
      });
    }
    // Read after the await because the person may have left meanwhile, and navigating then would
    // pull them off the screen they went to. A failed gift keeps the dialog open with its form,
    // ready for another press.
    if (shown.current && outcome.kind === 'ok') onGiven();
  }, [target, user, askToLogin, form, onGiven, onRefused, updateBalance, writeKey]);

  const { busy, run } = useSingleFlight(give);
  // Worked out on each render instead of stored: the check runs again on the present form and
  // balance and must return the same text as at the last press. A Coffee refused on 20 BDT loses
  // its mark as soon as Chocolate is chosen. If the form now fails for a different reason, the
  // texts differ and no mark appears until the next press.
  const refusal =
    target && user && refused && checkReward(target.mode, form, user.balance) === refused
      ? refused
      : null;
  // A null balance stands for no signed-in user, and the dialog then leaves out the line about the
  // remaining balance.
  return { sending: busy, send: run, balance: user ? user.balance : null, refusal };
}

/**
 * The mark beside a field in error. The refusal's text is the notice's, shown there; here it is
 * the mark's name, which the field points to, so a screen reader says it with the field.
 */
function FieldErrorMark({ id, text }: { id: string; text: string }) {
  // The id has to be the errorId the field received, since nativeID is what the field's
  // aria-describedby refers to.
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

/** Where a refusal is shown and where the focus goes: the gift choice or the expiration. */
function useRefusalFields() {
  // Not bound to one fixed element: the gift choice hands this ref to whichever radio is selected
  // at the time.
  const giftRef = useRef<View>(null);
  const expirationRef = useRef<TextInput>(null);
  const giftErrorId = useId();
  const expirationErrorId = useId();
  const onRefused = useCallback((refusal: RewardRefusal) => {
    // Whatever REFUSAL_FIELD does not assign to the gift goes to the expiration input. That input
    // is mounted for offers only, so its ref can be null, which focusField accepts by doing
    // nothing. Refs keep their identity, so the empty dependency list is enough and this callback
    // does not cause the sender to be rebuilt.
    focusField(REFUSAL_FIELD[refusal] === 'gift' ? giftRef.current : expirationRef.current);
  }, []);
  return { giftRef, expirationRef, giftErrorId, expirationErrorId, onRefused };
}

/**
 * The "Private Gift" switch, drawn here: the web's native switch nests a checkbox inside the
 * switch role and reports no state to assistive technology.
 */
function PrivateSwitch({
  value,
  onChange,
}: {
  /**
   * The switch keeps no state of its own. A press reports the opposite of this value, and the
   * thumb moves when the parent passes the new value back in.
   */
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // Role, name and checked state sit together on the Pressable; the track and thumb inside are
  // plain views that carry the look alone.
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

/**
 * A null error means nothing is wrong. No mark is drawn then, so errorId names no element, and the
 * fields leave out aria-describedby instead of pointing at nothing.
 */
interface FieldError {
  error: string | null;
  errorId: string;
}

function GiftKindChoice({
  kindIndex,
  dispatch,
  chosenRef,
  error,
  errorId,
}: {
  /**
   * The position in GIFT_KINDS, counted from 0, and not the gift type sent to the service, which
   * counts from 1: Coffee is index 1 and type 2. The select action carries this index.
   */
  kindIndex: number;
  dispatch: Dispatch<RewardAction>;
  /**
   * Attached to the selected radio alone. When the choice changes, React moves it to the new one,
   * so a later refusal focuses the gift it is about.
   */
  chosenRef: RefObject<View | null>;
} & FieldError) {
  // The mark comes after the group instead of inside it, so the radiogroup's direct children are
  // the radios.
  return (
    <>
      <View
        style={styles.kinds}
        accessibilityRole="radiogroup"
        accessibilityLabel="Gift"
        aria-invalid={error !== null}
      >
        {GIFT_KINDS.map((giftKind, index) => {
          const selected = index === kindIndex;
          // The chosen gift carries the refusal, as the focus lands there.
          const refusal = selected ? error : null;
          // Later styles win, so on a refused choice the danger border replaces the selection's
          // brand colour. The refusal goes out twice: as a hint for native screen readers and
          // through aria-describedby on the web.
          return (
            <Pressable
              key={giftKind.type}
              ref={selected ? chosenRef : undefined}
              accessibilityRole="radio"
              accessibilityLabel={`${giftKind.name}, ${giftKind.price} BDT`}
              accessibilityHint={refusal ?? undefined}
              aria-checked={selected}
              aria-describedby={refusal ? errorId : undefined}
              onPress={() => dispatch({ type: 'select', kindIndex: index })}
              {...pressOnSpace(() => dispatch({ type: 'select', kindIndex: index }))}
              style={[styles.kind, selected && styles.kindSelected, refusal && styles.kindError]}
            >
              <MaterialCommunityIcons
                name={giftKind.icon}
                size={dynaSize(36)}
                color={palette.gift}
              />
              <Text style={styles.price}>{`${giftKind.price} BDT`}</Text>
            </Pressable>
          );
        })}
      </View>
      {error && <FieldErrorMark id={errorId} text={error} />}
    </>
  );
}

function ExpirationField({
  value,
  dispatch,
  inputRef,
  error,
  errorId,
}: {
  /**
   * Kept as typed text, because turning it into a number at each keystroke would spoil half-typed
   * input such as '0.'. Empty text counts as 0 hours and 'abc' as no number; an offer is refused
   * for either when the button is pressed.
   */
  value: string;
  dispatch: Dispatch<RewardAction>;
  inputRef: RefObject<TextInput | null>;
} & FieldError) {
  // The numeric keyboard merely suggests digits: pasted text or a hardware keyboard can still
  // enter anything, so the value has to be checked at the press.
  return (
    <View style={styles.fieldRow}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={(text) => dispatch({ type: 'expiration', text })}
        placeholder="Expiration (in hour)"
        placeholderTextColor={palette.muted}
        accessibilityLabel="Expiration (in hour)"
        accessibilityHint={error ?? undefined}
        aria-invalid={error !== null}
        aria-describedby={error ? errorId : undefined}
        keyboardType="numeric"
        style={[styles.input, styles.rowInput, error && styles.inputError]}
      />
      {error && <FieldErrorMark id={errorId} text={error} />}
    </View>
  );
}

/** Plus, the count, then minus; the count never goes below one. */
function GiftStepper({ count, dispatch }: { count: number; dispatch: Dispatch<RewardAction> }) {
  // Minus is disabled at 1, and the reducer also holds the count there if the action arrives
  // anyway. Plus has no limit here; a total above the balance is turned down when the gift is
  // sent.
  return (
    <View style={styles.counter}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="One more"
        onPress={() => dispatch({ type: 'plus' })}
        style={styles.step}
      >
        <MaterialCommunityIcons name="plus" size={26} color={ink.inverse} />
      </Pressable>
      <Text style={styles.count} accessibilityLabel={`${count} gifts`}>
        {count}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="One less"
        accessibilityState={{ disabled: count <= 1 }}
        disabled={count <= 1}
        onPress={() => dispatch({ type: 'minus' })}
        style={[styles.step, count <= 1 && styles.stepDisabled]}
      >
        <MaterialCommunityIcons name="minus" size={26} color={ink.inverse} />
      </Pressable>
    </View>
  );
}

/**
 * A preview from the session's balance, not a figure from the service. It can go below zero: a
 * balance of 20 with one Coffee shows -5 BDT, and sending is then refused.
 */
function RemainingBalance({ balance, total }: { balance: number; total: number }) {
  // The spaces are written as expressions because JSX drops whitespace at line breaks, which would
  // run the words and the amount together.
  return (
    <Text style={styles.balance}>
      Remaining balance will be{' '}
      <Text style={styles.remaining} testID="remaining-balance">
        {balance - total} BDT
      </Text>{' '}
      |{' '}
      <Text style={styles.link} accessibilityRole="link" onPress={openRecharge}>
        Recharge
      </Text>
    </Text>
  );
}

function SendButton({
  label,
  sending,
  onPress,
}: {
  label: string;
  sending: boolean;
  onPress(): Promise<void>;
}) {
  // The label stays on the button while the spinner replaces the text, so it keeps its name for a
  // screen reader. The promise is dropped with void because Pressable makes no use of a returned
  // value; the person learns the result from a notice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: sending, disabled: sending }}
      disabled={sending}
      onPress={() => void onPress()}
      style={styles.main}
    >
      {sending ? (
        <ActivityIndicator color={ink.inverse} accessibilityLabel="Sending" />
      ) : (
        <Text style={styles.mainLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** Closing goes back (or to the question list); after a gift, to the gift's question. */
function useRewardExits(
  navigation: HomeScreenProps<'RewardModal'>['navigation'],
  target: RewardTarget | null,
) {
  // canGoBack is false when the dialog is the first screen, for instance when it was opened from a
  // link, and going back would then lead nowhere.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('QuestionList');
  }, [navigation]);

  const onGiven = useCallback(() => {
    // Null when the route held no usable question id, such as 'abc', and undefined without a
    // target. Both end in a plain close.
    const questionId = target?.questionId;
    // Back to the question below, with this id; or the dialog gives way to it.
    if (questionId) navigation.popTo('QuestionDetails', { question_id: questionId });
    else close();
  }, [navigation, target, close]);
  return { close, onGiven };
}

/**
 * Replaces the whole dialog in two cases: the route's parameters gave no target, or no recipient
 * was confirmed. The alert role has screen readers announce the text without the focus moving
 * there.
 */
function UnknownRecipient({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.missing}>
      <Text style={styles.missingText} role="alert">
        ERR::NO_FOR_NO_TO
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.missingClose}
      >
        <Text style={styles.missingCloseLabel}>Close</Text>
      </Pressable>
    </View>
  );
}

/** The dialog for gifts and offers: kind, count, message, expiration, privacy; then `gift/give`. */
export function RewardDialog(props: HomeScreenProps<'RewardModal'>) {
  return <RewardDialogBody {...props} />;
}

function RewardDialogBody({ navigation, route }: HomeScreenProps<'RewardModal'>) {
  // The memo is needed for more than speed. useRecipient compares targets by identity and counts a
  // name loaded for another object as still loading, so a new target on each render would reload
  // without end and leave the spinner up.
  const target = useMemo(() => readRewardTarget(route.params), [route.params]);
  // The total lives in the form beside kind and count, so the check, the preview and the fallback
  // balance read one figure. It starts as one Chocolate at 3 BDT.
  const [form, dispatch] = useReducer(rewardReducer, INITIAL_REWARD_FORM);
  const { close, onGiven } = useRewardExits(navigation, target);
  const fields = useRefusalFields();
  const { sending, send, balance, refusal } = useGiftSender(
    target,
    form,
    onGiven,
    fields.onRefused,
  );
  const recipient = useRecipient(target);
  // The dialog holds the keyboard once it is drawn, after the recipient is known.
  const dialogRef = useModalFocus<ScrollView>(
    target !== null && recipient.state === 'known',
    close,
  );

  // These returns stand below the hooks, which React needs in the same order on each render. The
  // missing target is tested before the loading state because useRecipient reports 'loading' for
  // null, and in the other order the spinner would stay.
  if (!target || recipient.state === 'unknown') return <UnknownRecipient onClose={close} />;
  // An offer passes through here too, briefly: its empty name needs no request but still arrives
  // through a promise.
  if (recipient.state === 'loading') {
    return (
      <View style={styles.missing}>
        <ActivityIndicator color={BRAND_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }

  const kind = kindAt(form.kindIndex);
  // Null for a mode that takes no message, and the field is then left out. Otherwise the same text
  // is both placeholder and spoken label.
  const placeholder = messagePlaceholder(target.mode);
  const isOffer = target.mode === 'offer';
  // REFUSAL_FIELD gives a refusal one field, so at most one of these two errors is set and at most
  // one mark is drawn.
  const giftError = refusal && REFUSAL_FIELD[refusal] === 'gift' ? refusal : null;
  const expirationError = refusal && REFUSAL_FIELD[refusal] === 'expiration' ? refusal : null;

  // With taps 'handled', a press on a button acts at once while the keyboard is up, instead of
  // just closing it. The header pieces can use their index as key because they hold no state and
  // are not reordered by the person.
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
        <MaterialCommunityIcons name="close" size={26} color={ink.strong} />
      </Pressable>

      <Text style={styles.header} accessibilityRole="header" nativeID={HEADING_ID}>
        {headerPieces(target.mode, recipient.name).map((piece, index) => (
          <Text key={index} style={piece.bold ? styles.bold : undefined}>
            {piece.text}
          </Text>
        ))}
      </Text>
      <View style={styles.rule} />

      <GiftKindChoice
        kindIndex={form.kindIndex}
        dispatch={dispatch}
        chosenRef={fields.giftRef}
        error={giftError}
        errorId={fields.giftErrorId}
      />
      <GiftStepper count={form.count} dispatch={dispatch} />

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
        <ExpirationField
          value={form.expiration}
          dispatch={dispatch}
          inputRef={fields.expirationRef}
          error={expirationError}
          errorId={fields.expirationErrorId}
        />
      )}

      <PrivateSwitch
        value={form.isPrivate}
        onChange={(value) => dispatch({ type: 'private', value })}
      />

      <SendButton label={isOffer ? 'Offer' : 'Reward'} sending={sending} onPress={send} />

      {balance !== null && <RemainingBalance balance={balance} total={form.total} />}
      <Text style={styles.note}>
        *These are symbolic currency, the equivalent amount of money will be deducted from your
        account and sent to the recipient account.
      </Text>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The track's height of 22 is the thumb's 18 plus a padding of 2
 * above and below, and the round shapes use half their height as radius, such as 20 for the
 * 40-wide step. Each kind has a transparent border of 2 from the start, so selecting it changes a
 * colour and shifts nothing. The send button's fixed height keeps the layout still when the
 * spinner replaces the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  content: { padding: 18, paddingTop: 8 },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.page,
  },
  missingText: { fontSize: 16, color: ink.strong },
  missingClose: {
    marginTop: 16,
    backgroundColor: BRAND_COLOR,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  missingCloseLabel: { color: ink.inverse, fontWeight: 'bold' },
  close: { alignSelf: 'flex-end', padding: 4 },
  header: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: ink.text, marginTop: 4 },
  bold: { fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: surface.outline, marginVertical: 14 },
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
  stepDisabled: { backgroundColor: surface.control },
  count: {
    fontSize: dynaSize(40),
    fontWeight: 'bold',
    minWidth: 80,
    textAlign: 'center',
    color: ink.text,
  },
  kindName: { fontSize: dynaSize(24), textAlign: 'center', marginVertical: 10, color: ink.text },
  input: {
    borderWidth: 1,
    borderColor: surface.control,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: ink.text,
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
  switchLabel: { fontSize: 15, color: ink.text },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: surface.control, padding: 2 },
  trackOn: { backgroundColor: BRAND_COLOR },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: surface.page },
  thumbOn: { alignSelf: 'flex-end' },
  main: {
    marginTop: 16,
    height: 46,
    borderRadius: 23,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainLabel: { color: ink.inverse, fontWeight: 'bold', fontSize: 16 },
  balance: { marginTop: 14, textAlign: 'center', color: ink.strong },
  remaining: { color: palette.danger, fontWeight: 'bold' },
  price: { marginTop: 4, fontSize: 13, fontWeight: 'bold', color: ink.strong },
  link: { color: BRAND_COLOR, textDecorationLine: 'underline' },
  note: { marginTop: 10, fontSize: 12, color: ink.soft, textAlign: 'center' },
});
