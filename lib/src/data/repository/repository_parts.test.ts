/*
 * Checks that members defined on separate part classes work on one facade object, and that a name
 * defined twice is refused. The parts share a base whose region field both the accessor and the
 * method read.
 */
import { describe, expect, it } from 'vitest';
import { joinParts } from './repository_parts';

class Base {
  constructor(protected readonly region: string) {}
}
class Wallets extends Base {
  get walletPath(): string {
    return `wallets${this.region}`;
  }
}
class Vouchers extends Base {
  voucherPath(uid: string): string {
    return `transactions${this.region}/${uid}`;
  }
}

class Facade extends Base {}

describe('joinParts', () => {
  it("runs each part's methods and accessors on the facade's one object", () => {
    // Joining changes the facade's prototype, which is why the refusal cases below bring facades
    // of their own.
    joinParts(Facade, [Wallets, Vouchers]);
    const facade = new Facade('SG') as Facade & Wallets & Vouchers;
    expect([facade.walletPath, facade.voucherPath('u1')]).toEqual(['walletsSG', 'transactionsSG/u1']);
  });

  class OtherWallets extends Base {
    get walletPath(): string {
      return 'other';
    }
  }
  class WalletFacade extends Base {
    get walletPath(): string {
      return '';
    }
  }
  // The error names the class that came second first: with Wallets before OtherWallets it reads
  // `OtherWallets and Wallets`. The facade's own names are registered before any part's, so it is
  // named last.
  it.each([
    ['two parts', class Plain extends Base {}, [Wallets, OtherWallets], 'OtherWallets and Wallets'],
    [
      'two parts in the other order',
      class Plain extends Base {},
      [OtherWallets, Wallets],
      'Wallets and OtherWallets',
    ],
    ['a part and the facade', WalletFacade, [Wallets], 'Wallets and WalletFacade'],
  ])('refuses a name defined twice: by %s', (_, facade, parts, which) => {
    expect(() => joinParts(facade, parts)).toThrow(`${which} both define walletPath`);
  });
});
