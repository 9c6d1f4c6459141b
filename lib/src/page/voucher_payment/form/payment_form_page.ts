/*
 * Names the checkout steps, gives each its title and position, and lists which steps a checkout
 * shows and in what order. The table links a step to its translation key and position, and the
 * helpers below read from it. The lists are chosen by a single flag, and the top-up, donation and
 * account steps are in neither of them.
 */
import { tr } from '../../../localization/tr';

/** The checkout steps; each member's position gives its card's badge. */
export enum PaymentStep {
  CHOOSE_DENOMINATION = 'CHOOSE_DENOMINATION',
  CHOOSE_TOP_UP_DENOMINATION = 'CHOOSE_TOP_UP_DENOMINATION',
  ENTER_DONATION = 'ENTER_DONATION',
  ACCOUNT_DETAIL = 'ACCOUNT_DETAIL',
  ENTER_QUANTITY = 'ENTER_QUANTITY',
  CHOOSE_PAYMENT_METHOD = 'CHOOSE_PAYMENT_METHOD',
  DELIVERY_ADDR = 'DELIVERY_ADDR',
  DELIVERY_METHOD = 'DELIVERY_METHOD',
}

/**
 * The Record type makes the compiler demand an entry for every step. Positions are set by hand and
 * do not follow the enum's order: DELIVERY_METHOD is 3 and DELIVERY_ADDR 4. Without the delivery
 * method, a checkout's positions run 0, 1, 2, 4.
 */
const steps: Record<PaymentStep, { key: string; position: number }> = {
  [PaymentStep.CHOOSE_DENOMINATION]: { key: 'label_choose_evoucher', position: 0 },
  [PaymentStep.CHOOSE_TOP_UP_DENOMINATION]: { key: 'choose_top_up_denomination', position: 0 },
  [PaymentStep.ENTER_DONATION]: { key: 'label_enter_donation', position: 0 },
  [PaymentStep.ACCOUNT_DETAIL]: { key: 'label_account_details', position: 0 },
  [PaymentStep.ENTER_QUANTITY]: { key: 'label_quantity_evoucher', position: 1 },
  [PaymentStep.CHOOSE_PAYMENT_METHOD]: { key: 'label_payment_method', position: 2 },
  [PaymentStep.DELIVERY_ADDR]: { key: 'label_delivery', position: 4 },
  [PaymentStep.DELIVERY_METHOD]: { key: 'label_delivery_method', position: 3 },
};

export const PaymentStepExt = {
  title(step: PaymentStep): string {
    // The table holds keys, so the text is looked up at each call and not fixed when the module
    // loads.
    return tr(steps[step].key);
  },
  position(step: PaymentStep): number {
    return steps[step].position;
  },
  text(step: PaymentStep): string {
    return `PaymentStep.${step}`;
  },
};

export const PaymentFormPageFactory = {
  /** The steps of a checkout; the delivery method only for a paper voucher in Hong Kong. */
  getPages(paperInHK: boolean): PaymentStep[] {
    return paperInHK
      ? [
          PaymentStep.CHOOSE_DENOMINATION,
          PaymentStep.ENTER_QUANTITY,
          PaymentStep.CHOOSE_PAYMENT_METHOD,
          PaymentStep.DELIVERY_METHOD,
          PaymentStep.DELIVERY_ADDR,
        ]
      : [
          PaymentStep.CHOOSE_DENOMINATION,
          PaymentStep.ENTER_QUANTITY,
          PaymentStep.CHOOSE_PAYMENT_METHOD,
          PaymentStep.DELIVERY_ADDR,
        ];
  },
};
