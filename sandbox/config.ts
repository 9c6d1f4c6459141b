import { localWorldEnv } from '../scripts/local_world_env';

/** How the one-time-code service limits guessing and code requests. */
export interface OtpLimits {
  /** Failed checks of one number, across its codes, before the number is locked. */
  maxFailures: number;
  /** How long a locked number refuses every check and every code request. */
  lockMs: number;
  /** Code requests per number, and per caller address, within one window. */
  requestsPerNumber: number;
  requestsPerCaller: number;
  /** The window of the request limits and of the failure count. */
  windowMs: number;
}

const MINUTE = 60_000;

/** A positive number setting: the environment's, else the local-world file's, else the fallback. */
function numberSetting(env: Record<string, string | undefined>) {
  return (name: string, fallback: number) => {
    const value = Number(process.env[name] ?? env[name]);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
}

/** The limits from SANDBOX_OTP_* settings (the local-world file, then the environment). */
export function otpLimits(env: Record<string, string | undefined>): OtpLimits {
  const read = numberSetting(env);
  return {
    maxFailures: read('SANDBOX_OTP_MAX_FAILURES', 5),
    lockMs: read('SANDBOX_OTP_LOCK_MINUTES', 15) * MINUTE,
    requestsPerNumber: read('SANDBOX_OTP_REQUESTS_PER_NUMBER', 5),
    requestsPerCaller: read('SANDBOX_OTP_REQUESTS_PER_CALLER', 300),
    windowMs: read('SANDBOX_OTP_WINDOW_MINUTES', 15) * MINUTE,
  };
}

/**
 * How the kiosks limit wrong passcodes and QR codes: each proven kiosk takes so many within the window. Only
 * a kiosk's own wrong codes fill its count, so no other kiosk or caller can refuse its right ones.
 */
export interface KioskLimits {
  wrongPerKiosk: number;
  windowMs: number;
}

/** The limits from SANDBOX_KIOSK_* settings (the local-world file, then the environment). */
export function kioskLimits(env: Record<string, string | undefined>): KioskLimits {
  const read = numberSetting(env);
  return {
    wrongPerKiosk: read('SANDBOX_KIOSK_WRONG_PER_KIOSK', 10),
    windowMs: read('SANDBOX_KIOSK_WINDOW_SECONDS', 60) * 1000,
  };
}

/** The sandbox's settings: the same local-world file the app is built with. */
export function sandboxConfig(env = localWorldEnv()) {
  const host = env.VITE_EMULATOR_HOST;
  const appPort = Number(env.VITE_APP_PORT);
  return {
    env,
    host,
    port: Number(env.VITE_SANDBOX_PORT),
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    authEmulator: `${host}:${env.VITE_AUTH_EMULATOR_PORT}`,
    firestoreEmulator: `${host}:${env.VITE_FIRESTORE_EMULATOR_PORT}`,
    /** The app's origins: the dev server and the preview server answer on both names. */
    appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
    otp: otpLimits(env),
    kiosk: kioskLimits(env),
  };
}

export type SandboxConfig = ReturnType<typeof sandboxConfig>;
