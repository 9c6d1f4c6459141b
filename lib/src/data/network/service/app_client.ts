import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { firebaseAuth } from '../../../../platform/firebase/firebase_app';
import { logger } from '../../../utils/logger';
import { isRecord, textForm } from '../text_form';
import { type AppApi, AppApiImpl } from './app_api';
import { isSocketFailure, timeoutFailure } from './http_failure';

export interface AppClientOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The signed-in user's ID token, for the calls whose body names a uid; none when signed out. */
  idToken?: () => Promise<string | undefined>;
}

const SIXTY_SECONDS = 60_000;

async function currentIdToken(): Promise<string | undefined> {
  const user = firebaseAuth().currentUser;
  return user ? user.getIdToken() : undefined;
}

/** The one HTTP client of the app's calls to the operator's servers, and the endpoints over it. */
export class AppClient {
  private static _instance?: AppClient;

  readonly httpClient: AxiosInstance;
  readonly appClient: AppApi;

  /** Public for tests, which need short time-outs; the app uses the one instance. */
  constructor(options: AppClientOptions = {}) {
    this.httpClient = AppClient._setupClient(
      options.connectTimeoutMs ?? SIXTY_SECONDS,
      options.receiveTimeoutMs ?? SIXTY_SECONDS,
    );
    this.appClient = new AppApiImpl(this.httpClient, options.idToken ?? currentIdToken);
  }

  static get instance(): AppClient {
    AppClient._instance ??= new AppClient();
    return AppClient._instance;
  }

  private static _setupClient(connectTimeoutMs: number, receiveTimeoutMs: number): AxiosInstance {
    const http = axios.create({
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      responseType: 'text',
      validateStatus: (status) => status >= 200 && status <= 299,
      // Keys go out in the caller's order; an absent value as JSON null.
      transformRequest: [(data) => (data === undefined ? undefined : JSON.stringify(data, absentAsNull))],
      transformResponse: [decodeBody],
      adapter: timedAdapter(connectTimeoutMs, receiveTimeoutMs),
    });
    delete http.defaults.headers.common.Accept;
    http.interceptors.request.use((config) => config);
    http.interceptors.response.use(onAnswer, onError);
    return http;
  }
}

/** The client singleton, made on first use. */
export function client(): AppClient {
  return AppClient.instance;
}

/** The endpoints of the client singleton. */
export function appClient(): AppApi {
  return AppClient.instance.appClient;
}

function absentAsNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

/** JSON content types are decoded; any other body stays a text. */
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const type = String((headers as { get?: (name: string) => unknown })?.get?.('content-type') ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The answer handler: some successful answers are failures. */
function onAnswer(response: AxiosResponse): AxiosResponse | Promise<never> {
  const body: unknown = response.data;
  if (isRecord(body) && body.code === 401) {
    response.status = 401;
    return Promise.reject(badResponse(textForm(body.errorCode), response));
  }
  if (isRecord(body) && body.error !== undefined && body.error !== null) {
    return Promise.reject(badResponse(textForm(body.error), response));
  }
  return response;
}

/** The error handler: an answer's "error" becomes the failure's text; socket failures are logged. */
function onError(error: unknown): Promise<never> {
  if (error instanceof AxiosError && error.response) {
    const body: unknown = error.response.data;
    if (isRecord(body) && body.error !== undefined && body.error !== null) {
      return Promise.reject(badResponse(textForm(body.error), error.response));
    }
  } else if (isSocketFailure(error)) {
    const url = error instanceof AxiosError ? error.config?.url : undefined;
    logger.e(`No connection to ${url ?? 'the server'}`);
  }
  return Promise.reject(error);
}

function badResponse(text: string, response: AxiosResponse): AxiosError {
  return new AxiosError(text, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
}

/**
 * Runs the platform's adapter under two timers: the connect time-out until the first answer data arrives,
 * then the receive time-out, restarted by every chunk of answer data.
 */
function timedAdapter(connectTimeoutMs: number, receiveTimeoutMs: number) {
  const base = axios.getAdapter(['xhr', 'http', 'fetch']);
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);
    let fired: 'connectionTimeout' | 'receiveTimeout' | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        fired = kind;
        controller.abort();
      }, ms);
    };
    arm('connectionTimeout', connectTimeoutMs);
    const onDownloadProgress = config.onDownloadProgress;
    try {
      return await base({
        ...config,
        signal: controller.signal,
        onDownloadProgress: (event) => {
          arm('receiveTimeout', receiveTimeoutMs);
          onDownloadProgress?.(event);
        },
      });
    } catch (e) {
      if (fired) {
        throw timeoutFailure(
          fired,
          fired === 'connectionTimeout' ? connectTimeoutMs : receiveTimeoutMs,
          config,
        );
      }
      throw e;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}
