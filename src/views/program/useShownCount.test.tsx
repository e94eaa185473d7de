/*
 * Mounts a plain list through the hook and counts its items, to check that long lists fill in
 * steps and that the count never exceeds the total.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useShownCount } from './useShownCount';

function Rows({ total }: { total: number }) {
  const shown = useShownCount(total);
  return (
    <ol>
      {Array.from({ length: shown }, (_, index) => (
        <li key={index}>row {index}</li>
      ))}
    </ol>
  );
}

describe('useShownCount', () => {
  // The count goes 12, 36, 60, 84, 100, the last step cut to the total. The 12 must be checked
  // before any wait, while the first timer is still pending.
  it('mounts the first rows at once and every row in order soon after', async () => {
    render(<Rows total={100} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(100), {
      timeout: 5000,
    });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(
      Array.from({ length: 100 }, (_, index) => `row ${index}`),
    );
  });

  // The stored count stays at 3 after the list shrinks; the hook returns the smaller of 3 and 1.
  it('shows a short list whole, and follows a list that shrinks', () => {
    const { rerender } = render(<Rows total={3} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    rerender(<Rows total={1} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
