// @vitest-environment jsdom
// The content goes through DOMPurify, which needs jsdom's DOM prototypes.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Badge, BadgeWidget } from './badge_widget';

describe('BadgeWidget', () => {
  it('starts collapsed, and a tap shows its stored HTML as text markup, sanitised', () => {
    // Holds harmless markup next to an event handler and a script, so the test can tell what is
    // kept from what is removed.
    const content = '<p>Bring <b>bottles</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    render(<BadgeWidget badge={new Badge('Recycle', 'Earn 10', content, '/img/a.png')} />);
    const tile = screen.getByRole('button');
    expect(screen.getByText('Recycle')).toBeTruthy();
    // The tile names its content's id from the start, but the element exists only while open.
    expect(document.getElementById(tile.getAttribute('aria-controls') ?? '')).toBeNull();
    fireEvent.click(tile);
    const shown = document.getElementById(tile.getAttribute('aria-controls') ?? '')!;
    // An exact match: script source left behind as text would show here too.
    expect(shown.textContent).toBe('Bring bottles');
    expect(shown.querySelector('p b')?.textContent).toBe('bottles');
    expect(shown.querySelector('script, [onerror]')).toBeNull();
  });
});
