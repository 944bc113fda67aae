/*
 * Lets the user pick topics for one question and saves the chosen ids as a whole. The starting
 * topics come from the route's params, or from the service when the params hold no list. The
 * search hook keeps the selection, the box's text and a single busy mark that searching and
 * creating share, so at most one of these requests is awaited at a time. Typing during a request
 * only records the text, and the running search picks it up when its reply comes. Saving is
 * guarded separately and uses the same check of whether the visit is still active.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { parseId } from '@/core/ids';
import { notify } from '@/core/notify';
import { ink, palette, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { listOf, text } from '@/service/records/coerce';
import { normalizeQuestionReply } from '@/service/records/questionReply';
import { normalizeTag, normalizeTagList, type TagObject } from '@/service/records/topic';
import { ServiceClient } from '@/service/ServiceClient';
import { MaterialCommunityIcons } from '@/ui/icons';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { LoadFailedScreen } from './LoadFailedScreen';
import { openQuestionAfterSave } from './openQuestion';
import { AuthoringHeader, CentredText, HeaderButton } from './parts';
import { NOT_FOUND_TEXT } from './QuestionEdit';
import {
  chooseTopic,
  initialSelection,
  isTopicSearchable,
  tagIdsField,
  type TopicSelection,
  unchooseTopic,
  visibleSuggestions,
} from './topicSelection';

const NOTICE_MS = 2000;

/**
 * Typed as unknown because the values may come from an address; each is parsed or coerced before
 * use.
 */
interface SelectTopicParams {
  question_id?: unknown;
  title?: unknown;
  tags?: unknown;
}

/** Sets the topics of a question: search, choose, create, save. Shown in the Home and Ask stacks. */
export function SelectTopic({ route }: { route: { params?: SelectTopicParams } }) {
  const questionId = parseId(route.params?.question_id);
  const missing = questionId === null;
  // An effect, so that the notice is shown once and not on each render. It stands before the early
  // return because hooks must run in the same order every time.
  useEffect(() => {
    if (missing) notify('Unknown question!', { kind: 'danger' });
  }, [missing]);
  if (questionId === null) return <CentredText text={NOT_FOUND_TEXT} />;
  // Only null leads to loading. A list that is present but empty is taken as the question's real
  // state, a question without topics.
  const tags = listOf(route.params?.tags, normalizeTag);
  // An address carries no tags: the stored ones are loaded first, or a save would drop them all.
  if (tags === null) return <StoredTopicsForm questionId={questionId} />;
  return <TopicForm questionId={questionId} title={text(route.params?.title)} tags={tags} />;
}

/**
 * Title and tags exist only in the 'ready' case, so the compiler rejects code that reads them
 * before the status has been checked.
 */
type StoredTopics =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; title: string; tags: TagObject[] };

/** The question's title and tags as the service has them, loaded once and on Refresh. */
function useStoredTopics(questionId: string) {
  const [stored, setStored] = useState<StoredTopics>({ status: 'loading' });
  // Has no meaning beyond being a dependency of the effect: a change of its value makes the
  // request run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. After an unmount, a new question id or a reload, the
    // cleanup turns it off and the late reply of that run is ignored, so an old answer cannot
    // replace a newer one.
    let active = true;
    void (async () => {
      const outcome = await outcomeOf(ServiceClient.get(apiPath`q/${questionId}`));
      if (!active) return;
      // An 'ok' reply that cannot be read gives null and ends as 'failed', like a refusal. The
      // form is not opened with guessed tags, since saving those would overwrite the stored ones.
      const reply = outcome.kind === 'ok' ? normalizeQuestionReply(outcome.data) : null;
      if (!reply && outcome.kind !== 'failed')
        console.warn('SelectTopic: refused or unreadable question');
      setStored(
        reply
          ? { status: 'ready', title: reply.question.title, tags: reply.tags }
          : { status: 'failed' },
      );
    })();
    return () => {
      active = false;
    };
  }, [questionId, attempt]);

  const reload = () => {
    // Back to 'loading' at once, so the failure screen gives way to the waiting text while the new
    // attempt runs.
    setStored({ status: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { stored, reload };
}

function StoredTopicsForm({ questionId }: { questionId: string }) {
  const navigation = useNavigation();
  const { stored, reload } = useStoredTopics(questionId);
  if (stored.status === 'failed')
    return <LoadFailedScreen onBack={() => navigation.goBack()} onReload={reload} />;
  if (stored.status === 'loading') return <CentredText text="Loading..." />;
  // Mounted only with the loaded tags, because the form builds its selection from them a single
  // time.
  return <TopicForm questionId={questionId} title={stored.title} tags={stored.tags} />;
}

function Chip({
  tag,
  chosen,
  onPress,
}: {
  tag: TagObject;
  chosen: boolean;
  onPress: (tag: TagObject) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chosen ? `Remove topic ${tag.label}` : `Add topic ${tag.label}`}
      onPress={() => onPress(tag)}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipSuggested]}
    >
      <Text style={chosen ? styles.chipTextChosen : styles.chipText}>{tag.label}</Text>
    </Pressable>
  );
}

/**
 * The chosen topics and the suggestions for the box's text. Searches and creations run one at a
 * time, and only while the screen has the focus.
 */
function useTopicSearch(questionId: string, tags: TagObject[]) {
  // The initializer runs at mount only; a later change of the `tags` prop does not reset what the
  // user has chosen.
  const [selection, setSelection] = useState<TopicSelection>(() => initialSelection(tags));
  const [searchText, setSearchText] = useState('');
  // Busy from the start, before any request: the spinner shows until the first search is done, and
  // text typed before then waits for that search.
  const [busy, setBusy] = useState(true);
  // Search and creation run one at a time; the mark is read by the typing handler.
  const busyRef = useRef(true);
  const activeRef = useRef<IsActive>(() => false);
  // Lets the first focus start a search, while a later return with nothing pending keeps the
  // suggestions already shown.
  const firstSearchDone = useRef(false);
  // What the box holds now, read when a search's reply comes.
  const textRef = useRef('');

  // The ref changes at once and is what handlers test; the state changes with the next render and
  // is what the spinner follows. They must be set together.
  const markBusy = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const search = async (topic: string, isActive: IsActive) => {
    markBusy(true);
    const outcome = await outcomeOf(ServiceClient.post('search_topic', { topic }));
    // Leaves the busy mark on deliberately: on the next focus it is the sign that a search was cut
    // short and has to be started again.
    if (!isActive()) return;
    // The box changed while this search ran: its reply is for a text no longer there, and the
    // text that is there is searched now, still one search at a time.
    const latest = textRef.current;
    const stale = latest !== topic;
    // Example: a search for 'rea' is running and the box now holds 'react'. The reply is dropped
    // and 'react' is searched, with the busy mark still on. If the new text cannot be searched,
    // the code goes on below, clears the suggestions and ends the busy state.
    if (stale && (latest === '' || isTopicSearchable(latest))) {
      await search(latest, isActive);
      return;
    }
    // A failed, refused or unreadable search gives an empty list of suggestions. The chosen topics
    // are not touched.
    const found = outcome.kind === 'ok' && !stale ? normalizeTagList(outcome.data) : null;
    setSelection((current) => ({ ...current, suggestions: found ?? [] }));
    markBusy(false);
  };

  useFocusLoad(questionId, {
    afterTransition: (isActive) => {
      activeRef.current = isActive;
      // A search or creation that was cut short by leaving is over: its reply is dropped.
      if (!firstSearchDone.current || busyRef.current) {
        firstSearchDone.current = true;
        // Starting from '' is enough even when the box holds text. With 'react' in the box, the
        // reply for '' is found to be stale and 'react' is searched next.
        void search('', isActive);
      }
    },
    onBlur: () => {
      activeRef.current = () => false;
    },
  });

  // An emptied box shows the first suggestions again, as when the screen opened.
  const changeSearchText = (value: string) => {
    // Written before a search can start, since the search compares its own topic with this ref
    // when the reply comes.
    textRef.current = value;
    setSearchText(value);
    const searchable = value === '' || isTopicSearchable(value);
    // While a request runs, or when the text is not searchable, no search starts and the old
    // suggestions are removed, as they do not match the new text.
    if (!busyRef.current && searchable) void search(value, activeRef.current);
    else setSelection((current) => ({ ...current, suggestions: [] }));
  };

  const create = async () => {
    // Tests the ref and not the state, so a second press in the same render is stopped as well.
    if (busyRef.current) return;
    const isActive = activeRef.current;
    markBusy(true);
    const outcome = await outcomeOf(ServiceClient.post('new_topic', { tag: searchText }));
    // As in a search, leaving keeps the busy mark on, and the next focus then loads the first
    // suggestions.
    if (!isActive()) return;
    const created = outcome.kind === 'ok' ? normalizeTag(outcome.data) : null;
    if (created) {
      // The ref is emptied before the search below; with the old text still in it, the search for
      // '' would look stale and the created topic's text would be searched again.
      textRef.current = '';
      setSearchText('');
      // The new topic is chosen straight away, so the user need not find it among the suggestions.
      setSelection((current) => chooseTopic(current, created));
      // The box is empty again: its first suggestions come back.
      await search('', isActive);
      return;
    }
    console.warn(
      outcome.kind === 'failed' ? 'ERR::500FAILED_TOPIC_CREATE' : 'ERR::FAILED_TOPIC_CREATE',
    );
    // The box keeps its text after a failed creation, so Add can be pressed again.
    markBusy(false);
  };

  return { selection, setSelection, searchText, changeSearchText, busy, create, activeRef };
}

/** Saves the chosen topics once per press, then opens the question. */
function useTopicSave(
  questionId: string,
  chosenIds: TopicSelection['chosenIds'],
  activeRef: RefObject<IsActive>,
) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useSingleFlight(async () => {
    // An empty selection is turned down here, without a request, so a question's topics cannot all
    // be removed from this screen.
    if (chosenIds.length === 0) {
      notify('Select at least one topic!', { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    // Read before the post, so the check after it refers to the visit in which Save was pressed.
    const isActive = activeRef.current;
    const outcome = await outcomeOf(
      ServiceClient.post(apiPath`q/${questionId}/save_topic`, {
        tag_ids: tagIdsField(chosenIds),
      }),
    );
    // After the screen has been left, the outcome is neither shown nor acted on. A save that
    // succeeded still stands at the service.
    if (!isActive()) return;
    if (outcome.kind === 'ok') {
      openQuestionAfterSave(navigation, { question_id: questionId, justAdded: false });
      return;
    }
    if (outcome.kind === 'refused')
      notify('Something went wrong! ERR::C2XX', { kind: 'danger', duration: NOTICE_MS });
    else console.warn('save_topic failed');
  });
}

function TopicForm({
  questionId,
  title,
  tags,
}: {
  questionId: string;
  title: string;
  tags: TagObject[];
}) {
  const navigation = useNavigation();
  // `activeRef` is handed on to the save, so both hooks judge by the same visit. The chips change
  // the selection through `setSelection` with an updater, which works on the newest selection even
  // if several presses fall into one render.
  const { selection, setSelection, searchText, changeSearchText, busy, create, activeRef } =
    useTopicSearch(questionId, tags);
  const { busy: saving, run: save } = useTopicSave(questionId, selection.chosenIds, activeRef);

  const suggestions = visibleSuggestions(selection);
  // While busy, the spinner takes the place of both the suggestions and the Add row, so neither
  // can be pressed then. The chosen chips, the box and Save stay usable.
  return (
    <View style={styles.screen}>
      <AuthoringHeader
        left={<HeaderButton label={translate('cancel')} onPress={() => navigation.goBack()} />}
        right={<HeaderButton label="Save" busy={saving} onPress={() => void save()} />}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.sectionHead}>
          <MaterialCommunityIcons
            name="tag-multiple"
            size={20}
            color={BRAND_COLOR}
            accessibilityElementsHidden
          />
          <Text style={styles.sectionText}>{translate('topic')}</Text>
        </View>
        <View style={styles.chips}>
          {selection.chosen.length > 0 ? (
            selection.chosen.map((tag) => (
              <Chip
                key={tag.value}
                tag={tag}
                chosen
                onPress={(item) => setSelection((s) => unchooseTopic(s, item))}
              />
            ))
          ) : (
            <Text style={styles.muted}>{translate('no_tag')}</Text>
          )}
        </View>
        <TextInput
          value={searchText}
          onChangeText={changeSearchText}
          placeholder={`${translate('search_tags')}*`}
          placeholderTextColor={palette.muted}
          accessibilityLabel={translate('search_tags')}
          autoCorrect={false}
          style={styles.search}
        />
        <Text style={styles.sectionText}>{translate('suggestion')}</Text>
        {busy ? (
          <ActivityIndicator color={BRAND_COLOR} style={styles.spinner} />
        ) : (
          <>
            <View style={styles.chips}>
              {suggestions.map((tag) => (
                <Chip
                  key={tag.value}
                  tag={tag}
                  chosen={false}
                  onPress={(item) => setSelection((s) => chooseTopic(s, item))}
                />
              ))}
            </View>
            {isTopicSearchable(searchText) ? (
              <View style={styles.notFound}>
                <Text style={styles.notFoundText}>
                  <Text style={styles.bold}>{searchText}</Text> not found?
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${searchText}`}
                  onPress={() => void create()}
                  style={styles.addButton}
                >
                  <Text style={styles.addText}>Add</Text>
                </Pressable>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  body: { padding: 12 },
  title: { fontWeight: 'bold', fontSize: 17, color: ink.text, marginBottom: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionText: {
    fontSize: 15,
    color: ink.strong,
    marginLeft: 4,
    marginVertical: 6,
    fontWeight: 'bold',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
    margin: 3,
  },
  chipChosen: { backgroundColor: BRAND_COLOR },
  chipSuggested: { backgroundColor: surface.line },
  chipText: { color: ink.text },
  chipTextChosen: { color: ink.inverse },
  muted: { color: palette.muted },
  search: {
    borderWidth: 1,
    borderColor: surface.outline,
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 44,
    fontSize: 15,
    marginVertical: 8,
    color: ink.text,
  },
  spinner: { marginTop: 12 },
  notFound: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  notFoundText: { color: ink.strong, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  addButton: {
    marginLeft: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  addText: { color: ink.inverse, fontSize: 13, fontWeight: 'bold' },
});
