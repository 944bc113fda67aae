import { surface } from '@/core/palette';
import type { ListPlaceholderProps } from '@/ui/status/ListPlaceholder';
import { LINE_WIDTHS, placeholderLayout } from '@/ui/status/ListPlaceholder.shared';
import { PULSE_MS } from '@/ui/status/usePulse';
import { addStyleSheet } from '@/ui/styleSheet.web';

// The web's placeholder is plain DOM that pulses in CSS: as animated views it cost a render of
// some forty views and a style change per frame while the first page of a feed was on its way.
// It pulses as one: each animation that starts is an event the page handles, in that same time.
addStyleSheet(
  'tavrin-placeholder-sheet',
  `
@keyframes tavrin-pulse { from { opacity: 0.5; } to { opacity: 1; } }
.tavrin-placeholder { animation: tavrin-pulse ${PULSE_MS}ms ease-in-out infinite alternate; }
.tavrin-placeholder-still { animation: none; opacity: 0.5; }
.tavrin-placeholder-card { margin: ${placeholderLayout.margin}px; }
.tavrin-placeholder-row { display: flex; flex-direction: row; align-items: center; }
.tavrin-placeholder-avatar { width: ${placeholderLayout.avatar}px; height: ${placeholderLayout.avatar}px; border-radius: ${placeholderLayout.avatar / 2}px; background: ${surface.line}; flex-shrink: 0; }
.tavrin-placeholder-lines { flex: 1 1 0%; margin-left: ${placeholderLayout.linesInset}px; }
.tavrin-placeholder-line { height: ${placeholderLayout.line}px; border-radius: ${placeholderLayout.lineRadius}px; background: ${surface.line}; margin: ${placeholderLayout.lineGap}px 0; }
.tavrin-placeholder-bar { height: ${placeholderLayout.bar}px; background: ${surface.separator}; }
`,
);

const CARDS = [0, 1, 2, 3, 4];

/** Five grey post-shaped cards, pulsing, while a list loads. */
export function ListPlaceholder({ still = false }: ListPlaceholderProps) {
  return (
    <div
      className={still ? 'tavrin-placeholder tavrin-placeholder-still' : 'tavrin-placeholder'}
      role="progressbar"
      aria-label="Loading"
    >
      {CARDS.map((card) => (
        <div key={card}>
          <div className="tavrin-placeholder-card">
            <div className="tavrin-placeholder-row">
              <div className="tavrin-placeholder-avatar" />
              <div className="tavrin-placeholder-lines">
                <div className="tavrin-placeholder-line" style={{ width: LINE_WIDTHS.name }} />
                <div className="tavrin-placeholder-line" style={{ width: LINE_WIDTHS.date }} />
              </div>
            </div>
            <div
              className="tavrin-placeholder-line"
              style={{ width: LINE_WIDTHS.first, marginTop: placeholderLayout.bodyGap }}
            />
            <div className="tavrin-placeholder-line" style={{ width: LINE_WIDTHS.second }} />
          </div>
          <div className="tavrin-placeholder-bar" />
        </div>
      ))}
    </div>
  );
}
