import { secureStore } from '../../../platform/device/secure_store';
import { settings } from '../../../platform/settings';

const API_KEY = 'api_key';
const SECRET_KEY = 'secret_key';

/** The request-signing keys, kept in the encrypted store. */
export const SecureKeys = {
  getApiKey(): Promise<string | null> {
    return secureStore().read(API_KEY);
  },

  getSecretKey(): Promise<string | null> {
    return secureStore().read(SECRET_KEY);
  },

  /** Puts the build's signing keys into the encrypted store when it holds none yet. */
  async provision(): Promise<void> {
    const store = secureStore();
    const apiKey = settings.signing.apiKey;
    const secretKey = settings.signing.secretKey;
    if (apiKey && (await store.read(API_KEY)) === null) await store.write(API_KEY, apiKey);
    if (secretKey && (await store.read(SECRET_KEY)) === null) await store.write(SECRET_KEY, secretKey);
  },
};
