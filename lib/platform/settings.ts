/** The build's settings, read from the VITE_ configuration of the build (see .env.local-world). */

function read(name: string, fallback?: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (value !== undefined && value !== '') return value;
  if (fallback !== undefined) return fallback;
  throw new Error(`The build setting ${name} is missing`);
}

function optional(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === '' ? undefined : value;
}

/** Read lazily, so that a test can change the environment before the first use. */
export const settings = {
  /** "local": emulators and the sandbox; "production": Firebase and the operator's servers. */
  get backend(): 'local' | 'production' {
    return read('VITE_BACKEND', 'production') === 'local' ? 'local' : 'production';
  },
  get isDevelopment(): boolean {
    return Boolean(import.meta.env.DEV) || this.backend === 'local';
  },
  /** What a development build's log prints beyond its errors: "info" adds the routes, "debug" every line. */
  get logLevel(): string | undefined {
    return optional('VITE_LOG_LEVEL');
  },
  firebase: {
    get projectId() {
      return read('VITE_FIREBASE_PROJECT_ID');
    },
    get apiKey() {
      return read('VITE_FIREBASE_API_KEY');
    },
    get authDomain() {
      return read('VITE_FIREBASE_AUTH_DOMAIN');
    },
    get appId() {
      return read('VITE_FIREBASE_APP_ID');
    },
    get messagingSenderId() {
      return read('VITE_FIREBASE_MESSAGING_SENDER_ID');
    },
    get vapidKey() {
      return optional('VITE_FIREBASE_VAPID_KEY');
    },
  },
  emulators: {
    get host() {
      return read('VITE_EMULATOR_HOST', '127.0.0.1');
    },
    get authPort() {
      return Number(read('VITE_AUTH_EMULATOR_PORT', '9099'));
    },
    get firestorePort() {
      return Number(read('VITE_FIRESTORE_EMULATOR_PORT', '8080'));
    },
  },
  servers: {
    get transaction() {
      return read('VITE_TRANSACTION_SERVER_URL');
    },
    get kioskData() {
      return read('VITE_KIOSK_DATA_SERVER_URL');
    },
    get cloudFunctions() {
      return read('VITE_CLOUD_FUNCTIONS_URL');
    },
    get productWeb() {
      return read('VITE_PRODUCT_WEB_SERVER_URL');
    },
    get geodata() {
      return read('VITE_GEODATA_URL');
    },
    get places() {
      return read('VITE_PLACES_URL');
    },
    /** The sandbox's own controls; only the local world has one. */
    get sandbox() {
      return (
        optional('VITE_SANDBOX_URL') ??
        `http://${read('VITE_EMULATOR_HOST', '127.0.0.1')}:${read('VITE_SANDBOX_PORT', '8787')}`
      );
    },
  },
  get placesApiKey() {
    return read('VITE_PLACES_API_KEY');
  },
  /** The address of the kiosk map's MapLibre style (the local world serves one that fetches no tiles). */
  get mapStyleUrl() {
    return read('VITE_MAP_STYLE_URL');
  },
  app: {
    get version() {
      return read('VITE_APP_VERSION');
    },
    get buildNumber() {
      return read('VITE_BUILD_NUMBER');
    },
    get platform(): 'android' | 'ios' {
      return read('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android';
    },
    get storeUrlAndroid() {
      return read('VITE_STORE_URL_ANDROID');
    },
    get storeUrlIos() {
      return read('VITE_STORE_URL_IOS');
    },
  },
  signing: {
    get tuidSalt() {
      return read('VITE_TUID_SALT');
    },
    get txIdSalt() {
      return read('VITE_TXID_SALT');
    },
    get checksumText() {
      return read('VITE_CHECKSUM_TEXT');
    },
    /** The salt of the order ids of gateway payments. */
    get webSalt() {
      return read('VITE_WEB_SALT');
    },
    /** Provisioned into the secure store at first start when it holds none. */
    get apiKey() {
      return optional('VITE_SIGNING_API_KEY');
    },
    get secretKey() {
      return optional('VITE_SIGNING_SECRET_KEY');
    },
  },
  /** Fixed values that the operator's servers expect in request bodies. */
  requestValues: {
    /** The phone-code password of the one-time-code requests. */
    get otpPassword() {
      return read('VITE_OTP_PASSWORD');
    },
    /** The checksum of the region lookup. */
    get ipChecksum() {
      return read('VITE_IP_CHECKSUM');
    },
    /** The password of the payment-link request. */
    get gatewayPassword() {
      return read('VITE_GATEWAY_PASSWORD');
    },
    /** The checksum of the kiosk transaction record. */
    get txRecordChecksum() {
      return read('VITE_TX_RECORD_CHECKSUM');
    },
  },
  /** The operator's own pages that the about-us page opens. */
  links: {
    /** The product website; its Chinese pages are under "/zh". */
    get productWebsite() {
      return read('VITE_PRODUCT_WEBSITE_URL');
    },
    facebook(region: 'HK' | 'SG' | 'TH') {
      return read(`VITE_FACEBOOK_URL_${region}`);
    },
    get instagram() {
      return read('VITE_INSTAGRAM_URL');
    },
    get youtube() {
      return read('VITE_YOUTUBE_URL');
    },
    /** The card payment gateway's public website, linked from the payment summary. */
    get gatewayWebsite() {
      return read('VITE_GATEWAY_WEBSITE_URL');
    },
  },
  get phoneEmailDomain() {
    return read('VITE_PHONE_EMAIL_DOMAIN');
  },
  /** The e-mail address written into a new referral record. */
  get referralPlaceholderEmail() {
    return read('VITE_REFERRAL_PLACEHOLDER_EMAIL');
  },
  /** The three-digit infix of the wallet QR code's hour digest, shared with the kiosks. */
  get qrInfix() {
    return read('VITE_QR_INFIX');
  },
  /** How long the app waits for a push token before it goes on without one. */
  get pushTokenTimeoutMs() {
    return Number(read('VITE_PUSH_TOKEN_TIMEOUT_MS', '5000'));
  },
};
