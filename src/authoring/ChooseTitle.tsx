/*
 * Takes the title of a new question and shows similar ones while it is typed, so the person can
 * open an existing question or go on to ask. The title is held twice: the search hook's copy feeds
 * the input and the results, and the draft's copy outlives the screen. Typing and discarding write
 * to both, and on focus a title in the draft is copied back into the hook. The length of the
 * hook's title decides whether asking is possible at all.
 */
import { DrawerActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { DrawerStatusContext } from '@/core/navigation/drawer';
import { type AskScreenProps } from '@/core/navigation/routes';
import { ink, palette, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { type SimilarQuestion } from '@/service/records/similarQuestion';
import { DraftBanner } from '@/ui/DraftBanner';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useDraft } from '@/ui/useDraft';

import { EMPTY_QUESTION, NEW_QUESTION_DRAFT } from './FinalizeQuestion';
import { AuthoringHeader, HeaderButton } from './parts';
import { MIN_SEARCH_CHARS } from './rules';
import { useSimilarTitles } from './useSimilarTitles';

const GREY = palette.muted;
/** The longest title the service takes; the count shows from 50 characters before it. */
const TITLE_MAX = 250;
/**
 * 250 - 50 = 200, so at 199 characters no count is drawn and at 200 it reads "200/250".
 */
const TITLE_COUNT_FROM = TITLE_MAX - 50;
// The drawer's closing animation, after which the title input can take the focus.
const DRAWER_SETTLE_MS = 350;

function SimilarRow({
  item,
  onOpen,
}: {
  item: SimilarQuestion;
  onOpen: (questionId: string) => void;
}) {
  const answers = `${item.ans_count} answers`;
  const views = `${item.question_view_count} views`;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its texts: the title, then the answer and view counts.
      onPress={() => onOpen(item.question_id)}
      style={styles.row}
    >
      <Text style={styles.rowTitle}>{item.title}</Text>
      <View style={styles.rowCounts}>
        <Text style={styles.count}>{answers}</Text>
        <Text style={styles.count}>{views}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A ref for the title input that takes the focus once the screen shows; while the drawer still
 * covers it (it is closing after the Ask row was pressed) a focus would not hold.
 */
function useTitleFocusOnShow() {
  // Handed to the input by the screen; it may be null when the timer fires, hence the optional
  // call there.
  const inputRef = useRef<TextInput>(null);
  const focused = useIsFocused();
  // Outside a drawer (tests) there is no status: treated as closed.
  const drawerStatus = useContext(DrawerStatusContext) ?? 'closed';
  // Runs again whenever the screen's focus or the drawer's status changes. If the drawer opens or
  // the screen is left within the 350 ms, the cleanup cancels the timer, so the keyboard does not
  // come up over something else. Closing the drawer again starts a full new wait.
  useEffect(() => {
    if (!focused || drawerStatus !== 'closed') return;
    const timer = setTimeout(() => inputRef.current?.focus(), DRAWER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [focused, drawerStatus]);
  return inputRef;
}

/**
 * The area under the title, with one of three contents chosen in a fixed order: the spinner while
 * a search runs, then the list, then the empty message.
 */
function SimilarResults({
  searching,
  similar,
  short,
  onOpen,
}: {
  searching: boolean;
  similar: SimilarQuestion[];
  /**
   * Only chooses the wording of the empty message: the note about asking while the title is too
   * short to search, "No similar question was found." once it is long enough.
   */
  short: boolean;
  onOpen: (questionId: string) => void;
}) {
  // Tested first, so rows from an earlier title are not shown as if they matched the one being
  // searched.
  if (searching) {
    return <ActivityIndicator size="large" color={BRAND_COLOR} style={styles.spinner} />;
  }
  if (similar.length > 0) {
    return (
      <>
        <Text style={styles.hint}>
          {"If you can't find your question below press the "}
          <Text style={styles.hintAsk}>Ask</Text>
          {' button on the left.'}
        </Text>
        <FlatList
          data={similar}
          keyExtractor={(item) => item.question_id}
          renderItem={({ item }) => <SimilarRow item={item} onOpen={onOpen} />}
          keyboardShouldPersistTaps="handled"
        />
      </>
    );
  }
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons
        name="magnify"
        size={96}
        color={ink.ghost}
        accessibilityElementsHidden
      />
      <Text style={styles.emptyText}>
        {short ? translate('ask_note') : 'No similar question was found.'}
      </Text>
    </View>
  );
}

/** First step of asking: type a title and see whether a similar question exists already. */
export function ChooseTitle({ navigation }: AskScreenProps<'ChooseTitle'>) {
  // This `title` is what the input shows; a change made to the draft alone would not appear on
  // screen.
  const { title, similar, searching, changeTitle } = useSimilarTitles();
  // Counts the title as it stands, spaces included. One flag drives the magnifier, the Ask button,
  // the keyboard's submit key and the empty message, which keeps them in agreement.
  const short = title.length < MIN_SEARCH_CHARS;
  // The question being asked is one draft for both steps: the title typed here comes back
  // each time the screen shows, until the question is saved or the draft discarded.
  const draft = useDraft(NEW_QUESTION_DRAFT, EMPTY_QUESTION);
  // Lets the focus effect read the newest draft title without depending on it. As a dependency,
  // the title would rerun that effect on each keystroke.
  const draftTitle = useRef(draft.current.title);
  // Has no dependency list, so it runs after each render. It must stay above the focus effect:
  // effects run in order, and in the render where the draft becomes ready the ref has to hold the
  // loaded title before it is read below.
  useEffect(() => {
    draftTitle.current = draft.current.title;
  });
  useFocusEffect(
    useCallback(() => {
      // Runs when the screen gains focus and again if the draft becomes ready while it is focused.
      // An empty draft title is skipped, so it does not start a change to nothing.
      if (draft.ready && draftTitle.current !== '') changeTitle(draftTitle.current);
    }, [draft.ready, changeTitle]),
  );
  // The hook gets the text for the input and the search, the draft gets it for later visits.
  // Dropping either call would let the two copies drift apart.
  const typeTitle = (next: string) => {
    changeTitle(next);
    draft.change({ title: next });
  };
  // Clearing the draft does not reach the hook's copy, so the input is emptied separately.
  const discardDraft = () => {
    draft.discard();
    changeTitle('');
  };
  const inputRef = useTitleFocusOnShow();

  const openDrawer = () => {
    Keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  };
  // `initial: false` keeps the first screen of the Home navigator beneath the question when that
  // navigator is not yet mounted, so going back from the question leads there.
  const openQuestion = (questionId: string) =>
    navigation.navigate('Home', {
      screen: 'QuestionDetails',
      params: { question_id: questionId },
      initial: false,
    });
  // Does no length check itself. Both ways in are closed for a short title: the button is disabled
  // and the submit key has no handler.
  const ask = () => navigation.navigate('FinalizeQuestion', { cTitle: title });

  return (
    <View style={styles.screen}>
      <AuthoringHeader
        left={<HeaderButton label="Open menu" icon="menu" onPress={openDrawer} />}
        title={translate('ask_title')}
        right={
          <HeaderButton label={translate('cancel')} onPress={() => navigation.navigate('Home')} />
        }
      />
      {draft.restored ? <DraftBanner onDiscard={discardDraft} /> : null}
      <View style={styles.titleRow}>
        {short ? (
          <MaterialCommunityIcons
            name="magnify"
            size={24}
            color={GREY}
            accessibilityElementsHidden
          />
        ) : null}
        <TextInput
          ref={inputRef}
          value={title}
          onChangeText={typeTitle}
          placeholder={translate('title_ph')}
          placeholderTextColor={GREY}
          accessibilityLabel={translate('title_ph')}
          autoFocus
          style={styles.input}
          returnKeyType="next"
          onSubmitEditing={short ? undefined : ask}
          maxLength={TITLE_MAX}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('ask')}
          accessibilityState={{ disabled: short }}
          disabled={short}
          onPress={ask}
          style={[styles.askButton, short && styles.disabled]}
        >
          <Text style={styles.askText}>{translate('ask')}</Text>
        </Pressable>
      </View>
      {title.length >= TITLE_COUNT_FROM ? (
        <Text style={styles.titleCount} accessibilityLiveRegion="polite">
          {`${title.length}/${TITLE_MAX}`}
        </Text>
      ) : null}
      <View style={styles.results}>
        <SimilarResults
          searching={searching}
          similar={similar}
          short={short}
          onOpen={openQuestion}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.outline,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: ink.text,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  askButton: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 4,
    paddingHorizontal: 16,
    minHeight: 40,
    justifyContent: 'center',
  },
  askText: { color: ink.inverse, fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.5 },
  titleCount: {
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 4,
    color: GREY,
    fontSize: 13,
  },
  results: { flex: 1 },
  spinner: { marginTop: 24 },
  hint: { padding: 12, color: ink.strong, fontSize: 14 },
  hintAsk: { fontWeight: 'bold', color: BRAND_COLOR },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: surface.line,
  },
  rowTitle: { fontSize: 15, color: ink.text },
  rowCounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  count: { fontSize: 13, color: GREY },
  empty: { alignItems: 'center', marginTop: 40, paddingHorizontal: 24 },
  emptyText: { marginTop: 12, color: GREY, fontSize: 15, textAlign: 'center' },
});
