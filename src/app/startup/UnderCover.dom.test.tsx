/** The web's UnderSplash (now UnderCover): laid out while covered, but holding no focus. */
import { act, render, screen } from '@testing-library/react';

import { type Cover, UnderCover } from '@/app/startup/UnderCover';

function Map({ cover }: { cover: Cover }) {
  return (
    <UnderCover cover={cover}>
      <input aria-label="Email" />
    </UnderCover>
  );
}

describe('UnderSplash on the web', () => {
  it('lets nothing take the focus under the splash, and gives it to the field that asked once uncovered', () => {
    const { rerender } = render(<Map cover="splash" />);
    const field = screen.getByLabelText('Email');
    // The cover's focus handler blurs the field within this same `act`, and remembers it for the
    // effect that runs on uncovering.
    act(() => field.focus());
    expect(document.activeElement).not.toBe(field);
    rerender(<Map cover={null} />);
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus where it is when something else has it by the time it is uncovered', () => {
    const other = document.body.appendChild(document.createElement('button'));
    const { rerender } = render(<Map cover="splash" />);
    act(() => screen.getByLabelText('Email').focus());
    // This button lies outside the covered tree, so the cover does not blur it. On uncovering, the
    // active element is then not the body, and the remembered field is not focused.
    act(() => other.focus());
    rerender(<Map cover={null} />);
    expect(document.activeElement).toBe(other);
    // Appended to the body by hand, so the library's cleanup does not remove it.
    other.remove();
  });
});
