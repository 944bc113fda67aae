/*
 * Draws the head of a question: its top part, HTML body, a blog's signature, the topic chips and
 * the footer. The actions are made once from the record and the login guard, then shared by the
 * top and the footer, so both work on the same set. Pressing a chip or Add leaves for another
 * screen nested under Home.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette, surface } from '@/core/palette';
import { type QuestionRecord } from '@/service/records/question';
import { type TagObject } from '@/service/records/tag';
import { HtmlBody } from '@/ui/html/HtmlBody';
import { MaterialCommunityIcons } from '@/ui/icons';

import { type LoginGuard } from './actions';
import { DETAILS_LOOK, QuestionFooter, QuestionTop } from './QuestionParts';
import { SignatureBox } from './SignatureBox';
import { useQuestionActions } from './useQuestionActions';

export interface QuestionHeaderProps {
  /**
   * description and tagline must be strings, since both are trimmed without a null check.
   */
  question: QuestionRecord;
  /**
   * Each tag's value is its React key and so must be unique in the list; its label is both the
   * text shown and the topic opened.
   */
  tags: TagObject[];
  /** Absent for a guest. */
  currentUserId: string | undefined;
  /**
   * Passed on to useQuestionActions, and not called here directly.
   */
  askToLogin: LoginGuard;
}

/** The question at the top of the question screen, with its tags, counters and menu. */
export const QuestionHeader = memo(function QuestionHeader({
  question,
  tags,
  currentUserId,
  askToLogin,
}: QuestionHeaderProps) {
  // Taken from context and not from props, so this component must be rendered inside a navigator.
  const navigation = useNavigation();
  const id = question.question_id;
  const isBlog = question.not_for_ans === 1;
  const actions = useQuestionActions(question, askToLogin);
  // The topic screen is given the label, not the value, so the label has to identify the topic
  // there.
  const openTopic = (label: string) =>
    navigation.navigate('Home', { screen: 'TopicNav', params: { topic: label } });
  // The cast to never turns off type checking for tags, so the compiler will not catch a change in
  // the shape that SelectTopic expects.
  const addTopics = () =>
    navigation.navigate('Home', {
      screen: 'SelectTopic',
      // Topics travel as the tag objects the service sent.
      params: { question_id: id, title: question.title, tags: tags as never },
    });
  // Spread into both QuestionTop and QuestionFooter, so a prop added here reaches the two of them.
  const parts = { question, look: DETAILS_LOOK, currentUserId, actions };

  // A description of only spaces counts as empty, and HtmlBody is then not mounted. The signature
  // needs a blog as well as a non-blank tagline, so an ordinary question never shows one. The
  // topic row is drawn even for an empty list, which keeps Add within reach.
  return (
    <View style={styles.header}>
      <QuestionTop {...parts} />
      {question.description.trim() !== '' ? (
        <HtmlBody
          variant="questionHeader"
          body={question.description}
          featureImage={question.feature_image}
          notForAns={question.not_for_ans}
        />
      ) : null}
      {isBlog && question.tagline.trim() !== '' ? (
        <SignatureBox tagline={question.tagline} />
      ) : null}
      <View style={styles.tags}>
        <MaterialCommunityIcons
          name="tag-multiple"
          size={18}
          color={palette.muted}
          role="img"
          accessibilityLabel="Topics"
        />
        {tags.map((tag) => (
          <Pressable
            key={tag.value}
            onPress={() => openTopic(tag.label)}
            style={styles.chip}
            accessibilityRole="link"
            accessibilityLabel={`Topic ${tag.label}`}
          >
            <Text style={styles.chipText}>{tag.label}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={addTopics}
          style={styles.add}
          accessibilityRole="button"
          accessibilityLabel="Add topics"
        >
          <MaterialCommunityIcons name="plus" size={14} color={ink.secondary} />
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
      <QuestionFooter {...parts} />
    </View>
  );
});

/**
 * Chips and the Add button share one wrapping row, with the same margin of 3 and radius of 12. Add
 * has 2 of vertical padding plus a border of 1, which equals the chip's padding of 3; change them
 * together to keep the row even.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 10, paddingTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 6 },
  chip: {
    backgroundColor: palette.topic,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    margin: 3,
  },
  chipText: { color: ink.inverse, fontSize: 13 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: surface.outline,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    margin: 3,
  },
  addText: { color: ink.secondary, fontSize: 12, marginLeft: 2 },
});
