/*
 * Checks how a payment-link reply is read and how an amount is written, both as plain function
 * calls without a server.
 */
import { describe, expect, it } from 'vitest';
import { checkoutUrl, realNumberText } from './payment_link_request';

describe('payment link reply', () => {
  // Among the record replies, each one after the first spoils a single part of the good reply, so
  // a failing row points to the check that broke. "success" must be the boolean true, not a text.
  it.each([
    ['a link', { success: true, data: { checkout_url: 'https://pay.example/1' } }, 'https://pay.example/1'],
    ['success false', { success: false, data: { checkout_url: 'https://pay.example/1' } }, undefined],
    ['success as a text', { success: 'true', data: { checkout_url: 'https://pay.example/1' } }, undefined],
    ['no data', { success: true }, undefined],
    ['a link that is no text', { success: true, data: { checkout_url: 7 } }, undefined],
    ['an empty link', { success: true, data: { checkout_url: '' } }, undefined],
    ['a text reply', 'OK', undefined],
    ['nothing', undefined, undefined],
  ])('%s gives %s', (_name, reply, url) => {
    expect(checkoutUrl(reply)).toBe(url);
  });
});

describe('amounts', () => {
  it.each([
    [100, '100.0'],
    [52.5, '52.5'],
    [110, '110.0'],
    [0.3, '0.3'],
    [33.33, '33.33'],
  ])('%d is sent as %s', (amount, text) => {
    expect(realNumberText(amount)).toBe(text);
  });
});
