/*
 * Frames a checkout step as a card whose number, accessible name and default heading all derive
 * from `step`.
 */
import type { ReactNode } from 'react';
import type { OptionsType } from '../../../utils/enum';
import { type PaymentStep, PaymentStepExt } from '../form/payment_form_page';
import styles from '../voucher_payment.module.css';

/** One numbered card of the checkout. */
export function VoucherStepWidget({
  step,
  title,
  children,
}: {
  step: PaymentStep;
  optionsType?: OptionsType;
  title?: ReactNode;
  children?: ReactNode;
}) {
  // Positions count from zero, so position 0 shows 1. A given `title` replaces the visible heading
  // only; the accessible name stays the step's own.
  return (
    <section className={styles.card} data-step={step} aria-label={PaymentStepExt.title(step)}>
      <div className={styles.cardHeader}>
        <span className={styles.stepBadge} data-testid="step-badge">
          {PaymentStepExt.position(step) + 1}
        </span>
        {title ?? <h3 className={styles.title18}>{PaymentStepExt.title(step)}</h3>}
      </div>
      <div className={styles.cardContent}>{children}</div>
    </section>
  );
}
