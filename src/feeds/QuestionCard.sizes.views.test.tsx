// Run by both jest projects: the card's sizes come from one description on both platforms, so
// values changed there must show in the phone's StyleSheet and in the web's CSS alike.
import { makeQuestion } from '@/test-utils/records';
import { views } from '@/test-utils/views';
import { HtmlEngineProvider } from '@/ui/html/HtmlBody';

import { type CardNavigation, QuestionCard } from './QuestionCard';

// Values no card uses, so a tree that writes its own numbers cannot match them by chance.
jest.mock('./QuestionCard.shared', () => ({
  cardLayout: {
    ...jest.requireActual('./QuestionCard.shared').cardLayout,
    titleGap: 7,
    viewsGap: 5,
  },
}));

it(`lays the card out from its shared sizes (${views.platform})`, () => {
  views.draw(
    <HtmlEngineProvider>
      <QuestionCard
        record={makeQuestion(4, { question_view_count: 27 })}
        currentUserId="1"
        onFollowReport={() => undefined}
        askToLogin={() => true}
        navigation={{ navigate: jest.fn() } as unknown as CardNavigation}
        contentWidth={300}
      />
    </HtmlEngineProvider>,
  );
  expect(views.sizeOf(views.byTestId('card-title'), 'marginBottom')).toBe(7);
  expect(views.sizeOf(views.byText('27 views'), 'marginRight')).toBe(5);
});
