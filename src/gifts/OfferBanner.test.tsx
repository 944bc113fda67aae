/*
 * Tests the wording of an offer apart from its loading. The first group feeds normalised records
 * and a fixed clock straight to offerLines and compares the whole result. The second renders the
 * banner against a mocked service, where the loading text comes first and then gives way to the
 * offer or to nothing. Replies must be set up before rendering, because the request starts on
 * mount.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/translate';
import { normalizeOffer, type OfferRecord } from '@/service/records/offer';
import { renderWithProviders } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { OfferBanner, offerLines } from './OfferBanner';

const mock = new ServiceMock();
/**
 * Month 0 is January, so this is noon on 5 January 2024 in local time. stampAt writes local parts
 * too, which keeps the hour differences the same in whatever zone the tests run.
 */
const NOW = new Date(2024, 0, 5, 12, 0, 0);

/**
 * Shifts NOW by whole or negative hours and writes the service's date form: 5 gives "2024-01-05
 * 17:00:00" and -24 gives "2024-01-04 12:00:00".
 */
function stampAt(hoursFromNow: number): string {
  const d = new Date(NOW.getTime() + hoursFromNow * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Overrides are spread last so that they replace the defaults, and the result goes through
 * normalizeOffer like a real reply: an accepted of '1' ends up as the number 1 that offerLines
 * compares with.
 */
const offer = (overrides: Record<string, unknown>): OfferRecord =>
  normalizeOffer({
    username: 'demo',
    gift_amount: 3,
    gift_type: 2,
    expiration: stampAt(5),
    accepted: 0,
    ...overrides,
  })!;

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('offer lines', () => {
  it.each([
    [
      'running',
      {},
      {
        headline: 'demo is offering 3',
        detail: 'Expires in 5 hours, answer for a chance to get selected!',
        dimmed: false,
        bar: 'running',
      },
    ],
    [
      'expired',
      { expiration: stampAt(-2) },
      {
        headline: 'demo offered 3',
        detail: 'Expired 2 hours ago but still looking for a good answer.',
        dimmed: false,
        bar: 'expired',
      },
    ],
    [
      'accepted',
      { expiration: stampAt(-24), accepted: '1' },
      {
        headline: 'demo offered 3',
        detail: 'Expired 1 day ago, an answer was accepted.',
        dimmed: true,
        bar: null,
      },
    ],
    [
      'of an unreadable end',
      { expiration: 'soon' },
      {
        headline: 'demo is offering 3',
        detail: 'The end of this offer is not known.',
        dimmed: false,
        bar: null,
      },
    ],
  ])('an offer %s', (_name, overrides, lines) => {
    // NOW is passed in because the default would be the real clock, against which each of these
    // 2024 stamps has long expired.
    expect(offerLines(offer(overrides), NOW)).toEqual(lines);
  });
});

describe('offer banner', () => {
  it('shows the offer with the gift kind while it runs', async () => {
    mock.onGet('oc/7').reply(200, {
      success: 1,
      offer: {
        username: 'demo',
        gift_amount: '3',
        gift_type: '2',
        expiration: '2999-01-01 00:00:00',
        accepted: 0,
        message: '  Please explain with examples. ',
      },
    });
    renderWithProviders(<OfferBanner question_id="7" />);
    expect(screen.getByText('Loading Offer...')).toBeTruthy();
    expect(await screen.findByText('demo is offering 3')).toBeTruthy();
    // The asker's instruction follows the banner's own lines.
    expect(screen.getByText('Instruction: Please explain with examples.')).toBeTruthy();
    expect(screen.getByLabelText('Coffee')).toBeTruthy();
    // The banner itself uses the real clock, so the number of years left shrinks as time passes
    // and only the shape of the sentence can be fixed.
    expect(
      screen.getByText(/^Expires in \d+ years, answer for a chance to get selected!$/),
    ).toBeTruthy();
    expect(screen.getByTestId('offer-bar')).toBeTruthy();
  });

  it.each([
    [
      'no offer to show',
      (m: ServiceMock) => m.onGet('oc/7').reply(200, { success: 0, offer: null }),
    ],
    ['a failed request', (m: ServiceMock) => m.onGet('oc/7').reply(500)],
    ['a reply of the wrong shape', (m: ServiceMock) => m.onGet('oc/7').reply(200, [1])],
  ])('shows nothing after %s', async (_name, arrange) => {
    arrange(mock);
    renderWithProviders(<OfferBanner question_id="7" />);
    // The loading text is there from the first draw, so its absence means the reply has been
    // handled. Checking for nothing before that would prove little.
    await waitFor(() => expect(screen.queryByText('Loading Offer...')).toBeNull());
    expect(screen.queryByText(/offer/i)).toBeNull();
  });

  it('draws no instruction line for an offer without one', async () => {
    mock.onGet('oc/7').reply(200, {
      success: 1,
      offer: { username: 'demo', gift_amount: 1, gift_type: 1, expiration: '2999-01-01 00:00:00' },
    });
    renderWithProviders(<OfferBanner question_id="7" />);
    expect(await screen.findByText('demo is offering 1')).toBeTruthy();
    // This offer has no message at all, and the banner trims the field without a guard, so
    // normalising has to supply a string.
    expect(screen.queryByText(/^Instruction/)).toBeNull();
  });
});
