// Every text a member wrote carries its language where its script differs from the interface's,
// through the one rule of `langOf`. One table over the places such texts are drawn.
import { screen } from '@testing-library/react-native';

import { NotificationItem } from '@/accounts/notifications/NotificationItem';
import { TimelineEntryItem } from '@/accounts/profile/TimelineEntryItem';
import { type CardNavigation, QuestionCard } from '@/feeds/QuestionCard';
import { setLanguage } from '@/i18n/translate';
import { CommentRow } from '@/reading/comments/CommentRow';
import { RelatedQuestions } from '@/reading/RelatedQuestions';
import { normalizeComment } from '@/service/records/comment';
import { normalizeNotification } from '@/service/records/notification';
import { normalizeTimelineEntry } from '@/service/records/timeline';
import { makeQuestion } from '@/test-utils/records';
import { renderScreen, renderWithProviders } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { HtmlEngineProvider } from '@/ui/html/HtmlBody';

const mock = new ServiceMock();
const nothing = () => undefined;

const BENGALI = 'নদীর জল কেন লবণাক্ত';
const ENGLISH = 'Why is the sea salty';

/** Draws one place with `text` in it; resolves once the text is on the screen. */
const places: [string, (text: string) => Promise<unknown>][] = [
  [
    'a comment',
    async (text) => {
      // The `!` holds as long as the normalizer accepts this record; a record cut down further
      // could come back null.
      const comment = normalizeComment({ comment_id: 1, user_id: 3, comment_body: text })!;
      renderWithProviders(
        <CommentRow
          comment={comment}
          currentUserId="5"
          onEdit={async () => true}
          onDelete={nothing}
        />,
      );
    },
  ],
  [
    "a related question's title",
    async (text) => {
      // The reply is set before the screen is drawn, because drawing it starts the request. The
      // title arrives with that reply, so this place has to wait for the text, while the places
      // given their record directly need not.
      mock.onGet('questions/related/7').reply(200, [{ question_id: 8, title: text }]);
      renderScreen(() => <RelatedQuestions questionId="7" />);
      await screen.findByText(text);
    },
  ],
  [
    "a related question's preview",
    async (text) => {
      // The title is a filler, so `text` can only be found in the preview. It is sent inside a
      // paragraph tag but looked up without it.
      mock
        .onGet('questions/related/7')
        .reply(200, [{ question_id: 8, title: '?', description: `<p>${text}</p>` }]);
      renderScreen(() => <RelatedQuestions questionId="7" />);
      await screen.findByText(text);
    },
  ],
  [
    "a feed card's title",
    async (text) => {
      // An empty description leaves the title as the one place where the text can appear;
      // `getByText` throws when it finds two.
      renderWithProviders(
        <HtmlEngineProvider>
          <QuestionCard
            record={makeQuestion(4, { title: text, description: '' })}
            currentUserId="1"
            onFollowReport={nothing}
            askToLogin={() => true}
            navigation={{ navigate: jest.fn() } as unknown as CardNavigation}
            contentWidth={300}
          />
        </HtmlEngineProvider>,
      );
    },
  ],
  ...(['title', 'subtitle'] as const).map((field): [string, (text: string) => Promise<unknown>] => [
    `a notification's ${field}`,
    async (text) => {
      // The computed key comes after both fillers and replaces one of them: for `subtitle` the
      // record has the title '?' and the subtitle `text`. Placed before them, it would be
      // overwritten.
      const record = normalizeNotification({
        id: 1,
        title: '?',
        subtitle: '?',
        [field]: text,
        seen: 0,
      })!;
      renderWithProviders(
        <NotificationItem
          record={record}
          onOpen={nothing}
          onToggleSeen={nothing}
          onDelete={nothing}
        />,
      );
    },
  ]),
  [
    "a timeline entry's title",
    async (text) => {
      const entry = normalizeTimelineEntry({ question_id: 8, title: text, body: '', type: 'q' })!;
      renderWithProviders(<TimelineEntryItem entry={entry} onOpen={nothing} />);
    },
  ],
];

/**
 * Each row is the text, the interface language and the expected mark. Bengali is marked `bn` in
 * the English interface but carries no mark in the Bengali one, where the scripts agree.
 */
const cases = [
  [BENGALI, 'en', 'bn'],
  [ENGLISH, 'bn', 'en'],
  [BENGALI, 'bn', 'none'],
] as const;

// The last case leaves the interface in Bengali, and the language outlives a single test.
afterAll(() => setLanguage('en'));

beforeEach(() => mock.reset());

describe.each(places)('%s', (_place, draw) => {
  it.each(cases)('%j in the %s interface is marked %s', async (text, ui, mark) => {
    // Set before drawing, so that the first render already compares the text with this language.
    setLanguage(ui);
    await draw(text);
    // Reads the mark from the element that holds the text itself, so a `lang` set only on a parent
    // does not count. A missing one becomes 'none', to match the table.
    expect(screen.getByText(text).props.lang ?? 'none').toBe(mark);
  });
});
