/*
 * Draws a question's HTML body in a box capped at BODY_CAP until the reader asks for the rest. The
 * box reports its own laid-out height, which decides whether the strip that lifts the cap is
 * drawn.
 */
import { useRecyclingState } from '@shopify/flash-list';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { QuestionRecord } from '@/service/records/question';
import { HtmlBody } from '@/ui/html/HtmlBody';
import { ViewMoreOverlay } from '@/ui/ViewMoreOverlay';

import { BODY_CAP, VIEW_MORE_FROM } from './QuestionCardBodyCap';

export interface QuestionCardBodyProps {
  record: QuestionRecord;
  contentWidth: number;
}

/** A card's body, clipped until "View More" is pressed. */
export function QuestionCardBody({ record, contentWidth }: QuestionCardBodyProps) {
  // Both states are tied to question_id, so a recycled cell that gets another question starts
  // clipped and unmeasured.
  const [expanded, setExpanded] = useRecyclingState(false, [record.question_id]);
  const [height, setHeight] = useRecyclingState(0, [record.question_id]);
  // While clipped, a 500-high body reports 200, which still reaches 190 and shows the strip.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={[styles.body, !expanded && styles.clipped]} onLayout={onLayout} testID="card-body">
      <HtmlBody
        variant="card"
        body={record.description}
        featureImage={record.feature_image}
        notForAns={record.not_for_ans}
        contentWidth={contentWidth}
      />
      {!expanded && height >= VIEW_MORE_FROM ? (
        <ViewMoreOverlay onReveal={() => setExpanded(true)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginVertical: 4 },
  clipped: { maxHeight: BODY_CAP, overflow: 'hidden' },
});
