// Run by both jest projects: the phone's list (FlashList) and the web's (a plain scroll
// container) pass the same tests through `@/test-utils/views`.
import { NavigationContext } from '@react-navigation/native';
import { Text } from 'react-native';

import { makeQuestion } from '@/test-utils/records';
import { views } from '@/test-utils/views';

import { initialListState, type QuestionList } from './questionList';
import { QuestionListView } from './QuestionListView';

/**
 * The web's list asks `isFocused` before it loads more; the cast stands in for the rest of the
 * navigation object.
 */
const navigation = { isFocused: () => true } as never;

/**
 * `fields` is spread last, so a test can replace any default. Each call makes new mock functions,
 * so their call counts belong to one list.
 */
function listOf(fields: Partial<QuestionList>): QuestionList {
  return {
    ...initialListState,
    held: false,
    refresh: jest.fn(),
    loadMore: jest.fn(),
    followReport: jest.fn(),
    ...fields,
  };
}

// Set before the list is drawn, so that the timers it starts are the fake ones, and put back after
// each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Has to be awaited: the checks are meant for the list as it stands after the flush.
 */
async function drawList(list: QuestionList) {
  views.draw(
    <NavigationContext.Provider value={navigation}>
      <QuestionListView list={list} renderItem={({ item }) => <Text>{item.title}</Text>} />
    </NavigationContext.Provider>,
  );
  await views.flush();
}

describe(`the question list (${views.platform})`, () => {
  it('shows the loading cards while page 1 loads, and no card', async () => {
    // An entry is given on purpose: `refreshing` must win over cards that are already there.
    await drawList(listOf({ refreshing: true, entries: [makeQuestion(1)] }));
    expect(views.byLabel('Loading')).toBeTruthy();
    expect(views.queryByText('Question 1')).toBeNull();
  });

  it('draws the first cards of a page at once, with the loading cards below while the next loads', async () => {
    await drawList(listOf({ refreshing: false, entries: [makeQuestion(1), makeQuestion(2)] }));
    expect(views.byText('Question 1')).toBeTruthy();
    expect(views.byText('Question 2')).toBeTruthy();
    expect(views.queryByLabel('Loading')).toBeNull();

    // The first draw had no loading cards, so the ones found below come from this list's footer.
    await drawList(listOf({ refreshing: false, loadingMore: true, entries: [makeQuestion(3)] }));
    expect(views.byText('Question 3')).toBeTruthy();
    expect(views.byLabel('Loading')).toBeTruthy();
  });

  it('a failed load shows the failure panel, whose Refresh loads page 1 again', async () => {
    // The entry shows that a failure takes the place of cards already loaded, not only of an empty
    // list.
    const list = listOf({ refreshing: false, failed: true, entries: [makeQuestion(1)] });
    await drawList(list);
    expect(views.byText('Failed to Load')).toBeTruthy();
    expect(views.queryByText('Question 1')).toBeNull();
    await views.press(views.byRole('button', 'Refresh'));
    // Exactly once: the press must not start page 1 twice.
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });

  it('an empty feed shows neither cards nor loading cards', async () => {
    // `refreshing` has to be false, because it is looked at before the number of entries and would
    // show the loading cards.
    await drawList(listOf({ refreshing: false, entries: [] }));
    expect(views.queryByLabel('Loading')).toBeNull();
    expect(views.queryByText(/Question/)).toBeNull();
  });
});
