import type { ReactNode } from 'react';
import { hideKeyboard } from '../../platform/text/text_editing';
import { LoadingContainer } from './loading_container';

/**
 * The child with the blocking spinner over it while `loading` holds; a tap on an empty part of it closes the
 * keyboard. Taps that a control inside takes do not count.
 */
export function ShowLoadingWidget({ loading, children }: { loading: boolean; children?: ReactNode }) {
  return (
    <LoadingContainer
      loading={loading}
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (target.closest('button, a, input, textarea, select, [role="button"], [role="option"]')) return;
        hideKeyboard();
      }}
    >
      {children}
    </LoadingContainer>
  );
}
