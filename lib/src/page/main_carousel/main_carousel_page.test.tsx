/*
 * Renders the carousel page with a read that the test settles by hand, so the page can be looked
 * at both before and after the answer. The cases cover a rejection, an empty list and two banners.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LiveImageResponse } from '../../data/network/response/live_image_response';
import { MainCarouselPage } from './main_carousel_page';

const banner = LiveImageResponse.fromJson({
  name: 'welcome',
  assetPathCH: 'https://banners.test/welcome_ch.svg',
  assetPathEN: 'https://banners.test/welcome_en.svg',
  assetPathTH: 'https://banners.test/welcome_th.svg',
});

describe('MainCarouselPage', () => {
  // The band's height comes from its own box (e2e/shell.e2e.ts measures it): the box must be there, and be
  // the same box, from the first frame on, whatever the read gives.
  it.each([
    ['a failed read', (answer: Answer) => answer.reject(new Error('unavailable')), 0],
    ['a region without banners', (answer: Answer) => answer.resolve([]), 0],
    ['the banners', (answer: Answer) => answer.resolve([banner, banner]), 2],
  ])('shows the band while loading and keeps the same band after %s', async (_, settle, slides) => {
    const answer = deferred();
    render(<MainCarouselPage getCarouselImages={() => answer.promise} />);
    const band = screen.getByTestId('banner-band');
    expect(screen.queryAllByTestId('banner-image')).toHaveLength(0);

    await act(async () => {
      // Settling inside act lets React apply the resulting updates before the checks. The catch
      // keeps the rejected case from failing the test on its own error.
      settle(answer);
      await answer.promise.catch(() => undefined);
    });

    // Compares the element by identity, so a band that was removed and drawn anew would fail even
    // if it looked the same.
    expect(screen.getByTestId('banner-band')).toBe(band);
    expect(screen.queryAllByTestId('banner-image')).toHaveLength(slides);
  });
});

interface Answer {
  promise: Promise<LiveImageResponse[]>;
  resolve(images: LiveImageResponse[]): void;
  reject(error: Error): void;
}

function deferred(): Answer {
  // The definite assignment marks hold because a promise runs its executor at once, so both
  // functions are set before the return.
  let resolve!: Answer['resolve'];
  let reject!: Answer['reject'];
  const promise = new Promise<LiveImageResponse[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
