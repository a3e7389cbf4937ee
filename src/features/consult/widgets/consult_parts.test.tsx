/*
 * Renders the small consultation parts on their own and checks what reaches the DOM: the avatar's
 * letter, the danger link's disabled state and the note box's text and side marker.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ConsultAvatar, ConsultDangerLink, ConsultNoteBox } from './consult_parts';

describe('consultation parts', () => {
  // Blank names fall back to "و" and leading spaces are skipped. The last row holds an e followed
  // by a combining accent: two code units that must stay together as one letter.
  test.each([
    ['   ', 'و'],
    ['', 'و'],
    [' مریم', 'م'],
    ['e\u0301mile', 'e\u0301'],
  ])('the avatar of %j shows %j', (name, letter) => {
    const { container } = render(<ConsultAvatar name={name} size={44} />);
    expect(container.textContent).toBe(letter);
  });

  test('a danger link without a callback is a disabled button that ignores taps', () => {
    const tap = vi.fn();
    const { rerender } = render(<ConsultDangerLink label="لغو درخواست" />);
    expect(screen.getByRole('button', { name: 'لغو درخواست' })).toBeDisabled();
    rerender(<ConsultDangerLink label="لغو درخواست" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'لغو درخواست' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  test("a note box leads with its label; the other party's is marked as theirs", () => {
    const { container } = render(<ConsultNoteBox label="نتیجهٔ وکیل" text="متن" fromOther />);
    // The text content joins the bold label, its colon and space, and the note into one string.
    expect(container.textContent).toBe('نتیجهٔ وکیل: متن');
    expect(container.querySelector('[data-note-box="other"]')).not.toBeNull();
  });
});
