/*
 * Draws the help page as an accordion over the fixed HELP_TOPICS list. One accordion state covers
 * the whole page: a title press passes it through tapTopic, and each row asks isTopicOpen whether
 * to draw its dot and its content. The content of a closed topic is not mounted at all.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenTitleBar } from '@/chrome/ScreenTitleBar';
import { BRAND_COLOR } from '@/core/config';
import type { DrawerRouteProps } from '@/core/navigation/routes';
import { ink, surface } from '@/core/palette';

import { CLOSED_ACCORDION, HELP_TOPICS, type HelpTopic, isTopicOpen, tapTopic } from './FAQTopics';

/**
 * Draws both forms a topic's content can take. Runs are nested inside one outer Text, so bold and
 * italic pieces flow in the same lines as the rest of their paragraph.
 */
function TopicContent({ content }: { content: HelpTopic['content'] }) {
  if (typeof content === 'string') return <Text style={styles.content}>{content}</Text>;
  // Each paragraph after the first starts with two line breaks, which leaves a blank line between
  // them. Index keys are enough because the topics never change order.
  return (
    <Text style={styles.content}>
      {content.map((paragraph, p) => (
        <Text key={p}>
          {p > 0 && '\n\n'}
          {paragraph.map((run, r) => (
            <Text key={r} style={[run.bold && styles.bold, run.italic && styles.italic]}>
              {run.text}
            </Text>
          ))}
        </Text>
      ))}
    </Text>
  );
}

/** The help page: fixed topics that open one at a time. */
export function FAQ(_props: DrawerRouteProps<'FAQ'>) {
  // Changed through an updater function, so two presses handled before a redraw each flip the flag
  // instead of both starting from the same old state.
  const [accordion, setAccordion] = useState(CLOSED_ACCORDION);
  return (
    <View style={styles.screen}>
      <ScreenTitleBar title="Help" />
      <ScrollView contentContainerStyle={styles.list}>
        {HELP_TOPICS.map((topic, index) => {
          // True for one topic at most, since the state holds a single selected index.
          const open = isTopicOpen(accordion, index);
          return (
            <View key={topic.title} style={styles.topic}>
              <Pressable
                accessibilityRole="button"
                aria-expanded={open}
                accessibilityLabel={topic.title}
                onPress={() => setAccordion((state) => tapTopic(state, index))}
                style={styles.titleRow}
              >
                <View style={styles.indicator}>{open && <View style={styles.dot} />}</View>
                <Text style={styles.title}>{topic.title}</Text>
              </Pressable>
              {open && (
                <View style={styles.contentRow} testID={`faq-content-${index}`}>
                  <TopicContent content={topic.content} />
                </View>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The content's left padding of 54 is the title row's padding, the indicator's width and the
 * title's margin (16 + 24 + 14), so the text lines up under the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  list: { paddingVertical: 8 },
  topic: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: surface.outline },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  indicator: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: BRAND_COLOR },
  title: { marginLeft: 14, fontSize: 16, color: ink.text, flex: 1 },
  contentRow: { paddingHorizontal: 16, paddingBottom: 16, paddingLeft: 54 },
  content: { fontSize: 15, lineHeight: 23, color: ink.strong },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
