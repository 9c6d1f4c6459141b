import { localWorldEnv } from '../scripts/local_world_env';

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
  };
}

export type SandboxConfig = ReturnType<typeof sandboxConfig>;
