/*
 * Exercises the referral page inside a real router, and its state holder on its own. The page test
 * clicks both buttons and types an id, then checks that no navigation or loading followed; the
 * holder test records the emitted states in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageInfo, RootStackRouter, RouterView } from '../../../platform/navigator';
import { ReferralsCubit } from './referrals_cubit';
import { ReferralsPage } from './referrals_page';

describe('ReferralsPage', () => {
  it('shows the invitation; its buttons change nothing and typed text stays in the field', () => {
    const root = new RootStackRouter([
      { page: PageInfo.noArgs('Referrals', () => <ReferralsPage />), initial: true },
    ]);
    root.start();
    render(<RouterView router={root} />);
    expect(screen.getByText('Refer a friend. Get 50 points')).toBeTruthy();
    // No texts are loaded in this test, so labels appear as their translation keys and are looked
    // up that way.
    expect(screen.getByText('label_start_referral')).toBeTruthy();
    expect(screen.queryByText('Details:')).toBeNull();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'label_refer_a_friend' }));
    fireEvent.click(screen.getByText('Perform Action (50 pts)'));
    const field = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'FRIEND1' } });
    expect(field.value).toBe('FRIEND1');
    // Still one entry, so neither button has pushed a page.
    expect(root.stack).toHaveLength(1);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });

  it('the holder flashes its loading state on a reset and goes back on success', () => {
    const cubit = new ReferralsCubit();
    const states: string[] = [];
    cubit.listen((s) => states.push(s.toString()));
    act(() => {
      cubit.resetValidate();
      cubit.success();
    });
    // The first two come from resetValidate and the last from success. The state set in the
    // constructor is absent because listening reports later emissions only.
    expect(states).toEqual(['ReferralsLoading', 'ReferralsInitial', 'ReferralsInitial']);
    expect(cubit.texts).toHaveLength(20);
  });
});
