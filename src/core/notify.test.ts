import { currentNotice, dismissNotice, notify, type NotifyOptions } from '@/core/notify';

const GENERAL: NotifyOptions = { kind: 'danger', general: true };

beforeEach(() => dismissNotice());

describe('one slot for notices', () => {
  it.each<[string, [string, NotifyOptions], [string, NotifyOptions], string]>([
    [
      "a general notice after a screen's failure notice",
      ['Failed to load!', { kind: 'danger' }],
      ['Error connecting', GENERAL],
      'Failed to load!',
    ],
    [
      "a general notice after a screen's warning",
      ['Failed to load questions', { kind: 'warning' }],
      ['Error connecting', GENERAL],
      'Failed to load questions',
    ],
    [
      "a screen's failure notice after a general one",
      ['Error connecting', GENERAL],
      ['Failed to load!', { kind: 'danger' }],
      'Failed to load!',
    ],
    [
      'a general notice after a success',
      ['Comment added!', { kind: 'success' }],
      ['Error connecting', GENERAL],
      'Error connecting',
    ],
    [
      'a general notice after another general one',
      ['Error connecting', GENERAL],
      ['Slow Internet', GENERAL],
      'Slow Internet',
    ],
    [
      'any notice after a failure notice',
      ['Failed to load!', { kind: 'danger' }],
      ['Saved!', { kind: 'success' }],
      'Saved!',
    ],
  ])('%s', (_case, first, second, shown) => {
    notify(...first);
    notify(...second);
    expect(currentNotice()?.text).toBe(shown);
  });

  it('a general notice shows again once the failure notice is gone', () => {
    notify('Failed to load!', { kind: 'danger' });
    dismissNotice();
    notify('Error connecting', GENERAL);
    expect(currentNotice()).toMatchObject({
      text: 'Error connecting',
      kind: 'danger',
      general: true,
    });
  });
});
