/*
 * Shows the questions of a topic under a header and a title strip. The route's topic gives a path,
 * useQuestionList turns the path into a list, and QuestionListView receives that list together
 * with renderItem. Scroll offsets come back from the list and set scrolledDown, which both hides
 * the header and shows the up-arrow; the arrow calls the function that the list handed over
 * through registerToTop.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/chrome/HeaderBar';
import { HIDE_HEADER_AFTER } from '@/chrome/headerHeight';
import type { HomeScreenProps } from '@/core/navigation/routes';
import { ink, surface } from '@/core/palette';
import type { QuestionRecord } from '@/service/records/question';

import { topicFeedPath } from './feedPaths';
import { useQuestionList } from './questionList';
import { QuestionListView } from './QuestionListView';
import { TopicEntry } from './TopicEntry';
import { ToTopButton } from './ToTopButton';

/** The questions of one topic, as compact entries. The topic is read once, when the screen opens. */
export function TopicFeed({ navigation, route }: HomeScreenProps<'TopicNav'>) {
  const [topic] = useState(() =>
    typeof route.params?.topic === 'string' ? route.params.topic : '',
  );
  // Kept in state like the topic, so a later change of the route's params leaves both as they
  // were. A topic such as ".." gives null, which goes to the hook unchanged.
  const [path] = useState(() => topicFeedPath(topic));
  const list = useQuestionList(path, topic);
  const [scrolledDown, setScrolledDown] = useState(false);
  // A ref and not state: it is read only when the arrow is pressed, so registering a function
  // causes no redraw. While it is null, a press does nothing.
  const toTop = useRef<(() => void) | null>(null);

  // Only the result of the comparison is stored, so offsets on the same side of the limit leave
  // the state unchanged. An offset equal to HIDE_HEADER_AFTER still counts as not scrolled down.
  const onScrollOffset = useCallback(
    (offset: number) => setScrolledDown(offset > HIDE_HEADER_AFTER),
    [],
  );
  const registerToTop = useCallback((scrollToTop: (() => void) | null) => {
    toTop.current = scrollToTop;
  }, []);
  const onOpen = useCallback(
    (questionId: string) =>
      navigation.navigate('QuestionDetails', { question_id: questionId, justAdded: false }),
    [navigation],
  );
  const onOpenProfile = useCallback(
    (userId: string) =>
      navigation.navigate('Profile', { screen: 'ProfilePage', params: { user_id: userId } }),
    [navigation],
  );
  // Both callbacks depend on navigation alone, so this function and the entries' props stay the
  // same when scrolledDown flips, and the memo in TopicEntry can skip the redraw.
  const renderItem: ListRenderItem<QuestionRecord> = useCallback(
    ({ item }) => <TopicEntry record={item} onOpen={onOpen} onOpenProfile={onOpenProfile} />,
    [onOpen, onOpenProfile],
  );

  return (
    <View style={styles.screen}>
      <HeaderBar hide={scrolledDown} brandHeading={false} />
      <View style={styles.stripRow}>
        <Text style={styles.strip} accessibilityRole="header">
          {'Questions for '}
          <Text style={styles.topic}>{topic}</Text>
        </Text>
        {scrolledDown ? <ToTopButton onPress={() => toTop.current?.()} /> : null}
      </View>
      <QuestionListView
        list={list}
        renderItem={renderItem}
        onScrollOffset={onScrollOffset}
        registerToTop={registerToTop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  stripRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: surface.panel },
  strip: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    color: ink.name,
    paddingVertical: 10,
    backgroundColor: surface.panel,
  },
  topic: { fontWeight: 'bold' },
});
