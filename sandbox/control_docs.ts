/** What GET /sandbox says about one control, so a newcomer can drive it without reading its source. */
export interface ControlDoc {
  /**
   * Required, and copied unchanged into the GET /sandbox listing by Controls.listing, which finds
   * the entry by the exact text "METHOD /sandbox/name" that its get, post and delete build when a
   * module registers a control. A control registered without a matching key is still listed, but
   * with null for its summary, query, body and example, and the test of the listing then fails on
   * it. An entry whose control is not registered is not listed at all. So a renamed control needs
   * its key here and its example path changed together.
   */
  summary: string;
  /** The query parameters it reads. */
  query?: Record<string, string>;
  /** The JSON body it reads, field by field. */
  body?: Record<string, string>;
  /** A request that works as written: the path with its query, and the body to send. */
  example: { path: string; body?: unknown };
  /** Whether it takes only a body signed by its kiosk (the example's curl carries the proof). */
  signedByKiosk?: true;
}

/** Every control, by "METHOD /sandbox/name". */
export const controlDocs: Record<string, ControlDoc> = {
  'POST /sandbox/reset': {
    summary:
      'Puts every control back as a fresh sandbox has it (caller country, configuration, faults, codes), and ' +
      'clears the voucher stock and the users’ daily counts.',
    body: {},
    example: { path: '/sandbox/reset', body: {} },
  },
  'GET /sandbox/otp': {
    summary: 'The one-time code last sent to a number, with its expiry and the wrong guesses so far.',
    query: { phoneNumber: 'the number as the app sent it, "+" and country code first (URL-encoded)' },
    example: { path: '/sandbox/otp?phoneNumber=%2B85261234567' },
  },
  'POST /sandbox/kiosk-deposit': {
    summary:
      'Credits a wallet as a kiosk deposit would: the balance gains the value, the points one per whole unit, ' +
      'and the history an entry. Needs the user in the emulators, and the proof of the kiosk the body names ' +
      '(X-Kiosk-Signature: HMAC-SHA256 in hex of the exact body with the kiosk’s key, 401 without it).',
    body: {
      region: 'HK, SG or TH',
      value: 'the amount deposited, above 0 and at most 10000',
      uid: 'the user, or else phoneNumber: the number the user signed in with',
      type: 'coin-in (the default) or note-in; optional',
      kioskId: 'the kiosk whose key signs the body, "<region>-001" when none; optional',
      kioskTxId:
        'the kiosk’s own transaction id (letters, digits, "-"; up to 64): a repeat is credited once and ' +
        'answered as the first time; a new one when absent',
    },
    signedByKiosk: true,
    example: {
      path: '/sandbox/kiosk-deposit',
      body: { phoneNumber: '+85261234567', region: 'HK', value: 12.5 },
    },
  },
  'POST /sandbox/ip-region': {
    summary: "Sets the country the caller's-region lookup answers for every caller.",
    body: { countryCode: 'two letters: HK, SG, TH, or any other country (the app then takes HK in English)' },
    example: { path: '/sandbox/ip-region', body: { countryCode: 'SG' } },
  },
  'GET /sandbox/ip-region': {
    summary: "The country the caller's-region lookup answers now.",
    example: { path: '/sandbox/ip-region' },
  },
  'POST /sandbox/redeem-refusal': {
    summary: 'Refuses the next voucher redemption with this message; an empty or missing message clears it.',
    body: { message: 'the refusal, e.g. OUT_OF_STOCK or EXCEED_DAILY_LIMIT' },
    example: { path: '/sandbox/redeem-refusal', body: { message: 'OUT_OF_STOCK' } },
  },
  'POST /sandbox/voucher-stock': {
    summary:
      'Sets how many vouchers of one denomination are left for redemptions of this session (counted down as ' +
      'they sell, in the emulator, so a restart keeps the count); null goes back to the catalogue’s vouchersLeft. ' +
      'An order above it is refused with OUT_OF_STOCK.',
    body: {
      region: 'HK, SG or TH',
      queryId: 'the denomination’s queryId',
      stock: 'a whole number of 0 or more, or null',
    },
    example: { path: '/sandbox/voucher-stock', body: { region: 'HK', queryId: 'HBM-EV-50', stock: 0 } },
  },
  'POST /sandbox/voucher-daily-limit': {
    summary:
      'Sets how many vouchers of one denomination a user may redeem per day of the region, for orders of this ' +
      'session; null removes the limit. What a user bought counts in every session. An order past it is ' +
      'refused with EXCEED_DAILY_LIMIT.',
    body: {
      region: 'HK, SG or TH',
      queryId: 'the denomination’s queryId',
      limit: 'a number of 0 or more, or null',
    },
    example: { path: '/sandbox/voucher-daily-limit', body: { region: 'HK', queryId: 'HBM-EV-50', limit: 1 } },
  },
  'POST /sandbox/redeem-app-version': {
    summary:
      'Refuses redemptions from an app older than this version with UPDATE_APP_VERSION; an empty or missing ' +
      'version clears it.',
    body: { minVersion: 'a dotted version such as 2.1.0' },
    example: { path: '/sandbox/redeem-app-version', body: { minVersion: '99.0.0' } },
  },
  'GET /sandbox/voucher-entries': {
    summary: 'The vouchers the operator issued to a user in a region, newest first.',
    query: {
      phoneNumber: 'the number the user signed in with, "+" and country code first (URL-encoded)',
      region: 'HK, SG or TH; HK when not given',
    },
    example: { path: '/sandbox/voucher-entries?phoneNumber=%2B85261234567&region=HK' },
  },
  'POST /sandbox/remote-config': {
    summary: 'Sets remote configuration values, or makes the fetch fail or stall; each field is optional.',
    body: {
      values: 'an object of keys to values; an object value is stored as its JSON text',
      fail: 'an HTTP status the fetch answers with; 0 clears it',
      stallMs: 'milliseconds the fetch waits before it answers; 0 clears it',
    },
    example: {
      path: '/sandbox/remote-config',
      body: {
        values: { android_app_version: { version: '99999999', force_update: [], force_update_less: '1' } },
      },
    },
  },
  'GET /sandbox/remote-config': {
    summary: 'The remote configuration values served now, with the armed failure and stall.',
    example: { path: '/sandbox/remote-config' },
  },
  'POST /sandbox/faults': {
    summary: 'Arms a failure for the next requests to an operator path (every operator path when none).',
    body: {
      path: 'the path it hits, without the query, e.g. /db/kiosk/requestOTP; optional',
      times: 'how many requests it hits; 1 when not given',
      fault:
        '{"type": "status", "status": 503, "body": ...} | {"type": "notJson"} | {"type": "code401"} | ' +
        '{"type": "error200", "message": "..."} | {"type": "stall", "phase": "headers" | "body", "ms": 15000} | ' +
        '{"type": "drop"}',
    },
    example: {
      path: '/sandbox/faults',
      body: { path: '/db/kiosk/requestOTP', times: 1, fault: { type: 'status', status: 503 } },
    },
  },
  'GET /sandbox/faults': {
    summary: 'The failures armed now.',
    example: { path: '/sandbox/faults' },
  },
  'DELETE /sandbox/faults': {
    summary: 'Disarms every failure.',
    example: { path: '/sandbox/faults' },
  },
  'GET /sandbox/requests': {
    summary:
      'The last requests to the operator paths as received (an Authorization value only as its SHA-256).',
    query: { path: 'only the requests to this path; optional' },
    example: { path: '/sandbox/requests?path=%2Fdb%2Fkiosk%2FrequestOTP' },
  },
  'GET /sandbox/device-tokens': {
    summary: "The push tokens the cloud functions hold for a user's devices.",
    query: { uid: "the user's id in the Auth emulator" },
    example: { path: '/sandbox/device-tokens?uid=USER_ID' },
  },
  'GET /sandbox/analytics': {
    summary: 'The analytics events the app posted, oldest first.',
    query: { name: 'only events of this name, e.g. APP_VIEW_VOUCHER; optional' },
    example: { path: '/sandbox/analytics?name=APP_VIEW_VOUCHER' },
  },
  'POST /sandbox/push/send': {
    summary: 'Sends a push message to a token, or to every token of a user.',
    body: {
      token: 'one push token; or uid instead',
      uid: 'the user whose tokens get it; or token instead',
      kind: 'foreground (default: the app is open), opened (the user tapped it) or initial (it launches the app)',
      notification: '{"title": "...", "body": "..."}; optional',
      data: 'an object of texts; optional',
    },
    example: {
      path: '/sandbox/push/send',
      body: { uid: 'USER_ID', kind: 'foreground', notification: { title: 'Hello', body: 'A message' } },
    },
  },
  'GET /sandbox/push/sent': {
    summary: 'Every push message sent since the last reset.',
    example: { path: '/sandbox/push/sent' },
  },
  'POST /sandbox/push/register': {
    summary: "Ties a push token to a user, as the app's device-token registration does.",
    body: { uid: "the user's id", token: 'the push token' },
    example: { path: '/sandbox/push/register', body: { uid: 'USER_ID', token: 'push-token-1' } },
  },
  'POST /sandbox/push/initial': {
    summary: 'Takes the message that launches the app for a token (the app calls it at start).',
    query: { token: 'the push token' },
    body: {},
    example: { path: '/sandbox/push/initial?token=push-token-1', body: {} },
  },
  'GET /sandbox/push/stream': {
    summary: 'The event stream the app listens to for the push messages of its token.',
    query: { token: 'the push token' },
    example: { path: '/sandbox/push/stream?token=push-token-1' },
  },
  'GET /sandbox/push/listeners': {
    summary: 'How many streams listen for a token now.',
    query: { token: 'the push token' },
    example: { path: '/sandbox/push/listeners?token=push-token-1' },
  },
  'POST /sandbox/kiosk-passcode': {
    summary:
      'A deposit with the passcode the top-up page shows: refused when unknown, older than 60 s or not its ' +
      'user’s newest, or for a disabled wallet; each code works once. Signed by its kiosk (X-Kiosk-Signature, ' +
      '401 without it); each kiosk’s wrong codes are limited (SANDBOX_KIOSK_* settings).',
    body: {
      region: 'HK, SG or TH',
      passcode: 'the six digits',
      amount: 'the amount deposited, above 0, in whole cents',
      kioskTxId:
        'the kiosk’s own transaction id (letters, digits, "-"; up to 64): a repeat is answered as the first time',
      type: 'coin-in (default) or note-in; optional',
      kioskId: 'the kiosk whose key signs the body, "<region>-001" when none; optional',
    },
    signedByKiosk: true,
    example: {
      path: '/sandbox/kiosk-passcode',
      body: { region: 'HK', passcode: '123456', amount: 50, kioskTxId: 'A1B2C3D4E5F6' },
    },
  },
  'POST /sandbox/kiosk-scan': {
    summary:
      "A deposit by the wallet QR code's text, checked against the wallet id and this hour's digest; refused " +
      'for a disabled wallet. Signed by its kiosk (X-Kiosk-Signature); wrong codes count with the passcodes’.',
    body: {
      qr: 'the text of the code: the wallet id (letters, digits, "-"), a blank and 32 hex digits',
      kioskTxId:
        'the kiosk’s own transaction id (letters, digits, "-"; up to 64): a repeat is answered as the first time',
      region: 'HK (default), SG or TH; optional',
      amount: 'the amount deposited, 10 when absent',
      kioskId: 'the kiosk whose key signs the body, "<region>-001" when none; optional',
    },
    signedByKiosk: true,
    example: {
      path: '/sandbox/kiosk-scan',
      body: {
        qr: 'vellixDemoUser01 0123456789abcdef0123456789abcdef',
        amount: 10,
        kioskTxId: 'A1B2C3D4E5F7',
      },
    },
  },
};
