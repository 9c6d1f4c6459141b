/*
 * Checks the list of names the observer keeps through pushes and replacements.
 */
import { describe, expect, it } from 'vitest';
import { CustomNavigatorObserver } from './custom_navigator_observer';

describe('CustomNavigatorObserver', () => {
  it('records named pushes, ignores unnamed ones, and replaces the last name', () => {
    const observer = new CustomNavigatorObserver();
    observer.didPush({ name: 'HomeRoute' });
    observer.didPush({});
    observer.didPush({ name: 'FaqsRoute' });
    observer.didReplace({ name: 'AboutUsRoute' }, { name: 'FaqsRoute' });
    observer.didReplace({}, { name: 'AboutUsRoute' });
    // FaqsRoute gave way to AboutUsRoute, while the unnamed push and the unnamed replacement left
    // the list alone.
    expect(observer.routeNames).toEqual(['HomeRoute', 'AboutUsRoute']);
  });
});
