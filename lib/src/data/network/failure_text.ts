import { tr } from '../../localization/tr';
import { NetworkExceptions } from './network_exceptions';

/** What a failed request shows: a text of the app, by its key, or words the server refused it with. */
export type FailureText = { key: 'generic_server_error' | 'msg_no_connection' } | { text: string };

/**
 * Which text a failed request shows. A refusal (a 4xx answer) keeps its own text: the caller's, when it has one
 * for a refusal ("invalid number"), else the server's words. Anything that failed on the way (a 5xx, a
 * time-out, no connection, an answer that could not be read) shows the app's own translated text: a server's
 * body there is its internal text, and the English messages of the error table are for the logs.
 */
export function failureText(error: NetworkExceptions, refused?: string): FailureText {
  if (NetworkExceptions.isRefusal(error)) {
    const words = refused || refusalWords(error);
    return words ? { text: words } : { key: 'generic_server_error' };
  }
  switch (error.kind) {
    case 'noInternetConnection':
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'badCertificate':
      return { key: 'msg_no_connection' };
    default:
      return { key: 'generic_server_error' };
  }
}

/** The text a failed request shows, in the user's language. */
export function failureMessage(error: NetworkExceptions, refused?: string): string {
  const shown = failureText(error, refused);
  return 'key' in shown ? tr(shown.key) : shown.text;
}

/** The server's own words in a refusal; none for a refusal that carried none (the table's English stands in). */
function refusalWords(error: NetworkExceptions): string | undefined {
  switch (error.kind) {
    case 'badRequest':
    case 'unauthorizedRequest':
      return error.reason?.trim() || undefined;
    case 'defaultError': {
      const words = error.message?.trim();
      // Without words of its own the answer's status stands in for them.
      return words && words !== error.errorCode && !/^\d{3}$/.test(words) ? words : undefined;
    }
    default:
      return undefined;
  }
}
