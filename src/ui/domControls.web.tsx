import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

import { type IconName, MaterialCommunityIcons } from './icons';
import { GLYPHS } from './icons/glyphs.generated';
import { addStyleSheet } from './styleSheet.web';

// The web's small controls as plain DOM: a react-native-web `Pressable` with its icon `Text`
// costs some twenty times the work of a button and a glyph, and a feed card holds a dozen.
// They look and read as the Pressable versions did, with the same roles and names; a toggle's
// state, which react-native-web drops, is told as a pressed button.
addStyleSheet(
  'tavrin-controls-sheet',
  `
.tavrin-icon { font-family: tavrin-icons; font-style: normal; font-weight: normal; line-height: 1;
  display: inline-block; user-select: none; }
.tavrin-button { display: flex; flex-direction: row; align-items: center; flex-shrink: 0;
  box-sizing: border-box; position: relative; margin: 0; padding: 0; border: 0; background: transparent;
  font: inherit; color: inherit; text-align: inherit; cursor: pointer; touch-action: manipulation; }
.tavrin-icon-button { padding: 8px; }
.tavrin-text { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  white-space: pre-wrap; overflow-wrap: break-word; }
.tavrin-press-text { cursor: pointer; }
`,
);

// The font is loaded by the first icon the app draws; a card may come first.
MaterialCommunityIcons.loadFont().catch(() => undefined);

export function DomIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <span className="tavrin-icon" aria-hidden style={{ fontSize: size, color }}>
      {String.fromCodePoint(GLYPHS[name])}
    </span>
  );
}

/** A click that is the control's own: the card or row around it does not open as well. */
export function ownClick(onPress: (() => void) | undefined) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    onPress?.();
  };
}

/** Enter on a focused text link acts as a click, as react-native-web's pressable text did. */
export function enterPresses(onPress: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !onPress) return;
    event.preventDefault();
    event.stopPropagation();
    onPress();
  };
}

export interface DomButtonProps {
  label: string;
  onPress?: () => void;
  /** A toggle's state: on the web a pressed button. */
  selected?: boolean;
  disabled?: boolean;
  className?: string;
  testID?: string;
  children: ReactNode;
  /** For a menu's trigger. */
  popup?: { expanded: boolean };
  ref?: React.Ref<HTMLButtonElement>;
}

export function DomButton({
  label,
  onPress,
  selected,
  disabled,
  className,
  testID,
  children,
  popup,
  ref,
}: DomButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `tavrin-button ${className}` : 'tavrin-button'}
      aria-label={label}
      aria-pressed={selected === undefined ? undefined : selected}
      aria-disabled={disabled ? true : undefined}
      aria-haspopup={popup ? 'menu' : undefined}
      aria-expanded={popup?.expanded}
      data-testid={testID}
      onClick={ownClick(onPress)}
    >
      {children}
    </button>
  );
}
