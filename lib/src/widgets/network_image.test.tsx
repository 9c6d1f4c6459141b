/*
 * Follows a picture through NetworkImage with hand-made caches, from the lookup over a kept copy
 * and the server address to the failure look. Image errors are fired by hand, and they drive each
 * step of the fallback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

const url = 'http://127.0.0.1/images/kioskAssets/HK/vouchers/harbour_mart.svg';
const failure = <span>no picture</span>;

/** Shows the picture with a cache that gives `source` for it. */
async function show(source: string) {
  render(<NetworkImage url={url} failure={failure} cache={{ source: async () => source }} />);
  // Lets the cache's promise resolve and its state update land before the test looks at the image.
  await act(async () => {});
  return () => document.querySelector('img');
}

describe('NetworkImage', () => {
  it('shows a kept copy; a copy that does not draw gives way to the server, whose failure is the failure', async () => {
    const image = await show('blob:kept');
    expect(image()?.getAttribute('src')).toBe('blob:kept');
    // The shown blob:kept differs from url, so this error switches src to url; the next one finds
    // src equal to url and sets failed.
    fireEvent.error(image()!);
    expect(image()?.getAttribute('src')).toBe(url);
    expect(screen.queryByText('no picture')).toBeNull();
    fireEvent.error(image()!);
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('shows nothing while the picture is looked up, and no failure look before its load failed', async () => {
    // Set when the effect calls source, which has happened by the time render returns.
    let give!: (source: string) => void;
    render(
      <NetworkImage url={url} failure={failure} cache={{ source: () => new Promise((r) => (give = r)) }} />,
    );
    expect(document.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(screen.queryByText('no picture')).toBeNull();
    await act(async () => give(url));
    expect(document.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(screen.queryByText('no picture')).toBeNull();
  });

  it('shows the failure look for an empty address', () => {
    // Needs no cache: an empty url starts as failed and is not looked up.
    render(<NetworkImage url="" failure={failure} />);
    expect(screen.getByText('no picture')).toBeTruthy();
  });
});
