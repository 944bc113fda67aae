/*
 * Loads the questions related to one question and draws them as a block of pressable rows.
 * useRelatedQuestions owns the list and the loading flag; RelatedQuestions reads both and shows a
 * spinner, an empty message or the rows. A press on a row goes back up through onOpen with that
 * row's id, and the navigation swaps the current screen for the chosen question, so the stack does
 * not grow as a reader moves from one related question to the next.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { type HomeStackParamList } from '@/core/navigation/routes';
import { ink, palette, surface } from '@/core/palette';
import { answerCountText } from '@/i18n/counts';
import { translate } from '@/i18n/translate';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeRelatedList, type RelatedQuestion } from '@/service/records/questionReply';
import { ServiceClient } from '@/service/ServiceClient';
import { langOf } from '@/ui/html/textLanguage';

import { previewText } from './plainText';

/**
 * Loads the related questions on each focus and when the id changes. A reply replaces the
 * list, a failure (or a reply that is not a list) empties it; replies after the focus was
 * lost are dropped.
 */
export function useRelatedQuestions(questionId: string) {
  const [related, setRelated] = useState<RelatedQuestion[]>([]);
  // Starts as true so that the first render, which comes before the focus effect has run, shows
  // the spinner and not the message for an empty list.
  const [loading, setLoading] = useState(true);
  useFocusEffect(
    useCallback(() => {
      // Each run of the effect has its own flag. When the id changes while a request is open, the
      // cleanup clears the old run's flag, so a slow reply for the former question cannot
      // overwrite the list of the new one. The request itself is not cancelled.
      let active = true;
      setLoading(true);
      void outcomeOf(ServiceClient.get(apiPath`questions/related/${questionId}`)).then(
        (outcome) => {
          if (!active) return;
          // An outcome of any other kind than these two leaves the former list in place; loading
          // still ends below.
          if (outcome.kind === 'ok') setRelated(normalizeRelatedList(outcome.data) ?? []);
          else if (outcome.kind === 'failed') setRelated([]);
          setLoading(false);
        },
      );
      return () => {
        active = false;
      };
    }, [questionId]),
  );
  return { related, loading };
}

/**
 * The memo holds because onOpen comes from useCallback and the items keep their identity until a
 * new reply replaces the list.
 */
const RelatedRow = memo(function RelatedRow({
  item,
  onOpen,
}: {
  item: RelatedQuestion;
  onOpen: (id: string) => void;
}) {
  const preview = previewText(item.description);
  return (
    <Pressable
      onPress={() => onOpen(item.question_id)}
      style={styles.row}
      accessibilityRole="link"
      testID="related-question"
    >
      <Text style={styles.title} {...langOf(item.title)}>
        {item.title}
      </Text>
      {preview !== '' ? (
        <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail" {...langOf(preview)}>
          {preview}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.count}>{answerCountText(item.ans_count)}</Text>
        <Text style={styles.count}>{`${item.question_view_count} ${translate('views')}`}</Text>
      </View>
    </Pressable>
  );
});

/** The block of related questions at the end of a reading screen. */
export function RelatedQuestions({ questionId }: { questionId: string }) {
  const { related, loading } = useRelatedQuestions(questionId);
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  // The related question takes this screen's place in the stack.
  const open = useCallback(
    (id: string) => navigation.replace('QuestionDetails', { question_id: id, justAdded: false }),
    [navigation],
  );
  // A return to the screen sets loading again, so the spinner hides the former list until the new
  // reply is in.
  if (loading) {
    return (
      <View style={styles.block}>
        <ActivityIndicator
          size="large"
          color={BRAND_COLOR}
          accessibilityLabel="Loading related questions"
        />
      </View>
    );
  }
  // A failed load looks the same as an empty reply here, as both leave an empty list.
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {translate('rl_qn')}
      </Text>
      {related.length === 0 ? (
        <Text style={styles.none}>No related questions found</Text>
      ) : (
        related.map((item) => <RelatedRow key={item.question_id} item={item} onOpen={open} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12, paddingHorizontal: 10 },
  heading: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    color: ink.name,
    marginBottom: 6,
  },
  none: { textAlign: 'center', color: palette.muted, marginVertical: 8 },
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.divider,
  },
  title: { fontWeight: 'bold', color: ink.name, fontSize: 15 },
  preview: { color: ink.secondary, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  count: { color: palette.muted, fontSize: 12 },
});
