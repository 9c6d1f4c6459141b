/** What a query answer tells about where it came from. */
interface QueryAnswer {
  readonly empty: boolean;
  readonly metadata: { readonly fromCache: boolean };
}

/** The read could not reach the document database and the device holds nothing for it. */
export class NoServerAnswerError extends Error {
  readonly code = 'unavailable';
  constructor(what: string) {
    super(`unavailable: ${what} could not be read from the server and none is cached`);
  }
}

/**
 * The answer of a one-shot list read. Offline, the client answers from its cache: entries read before are
 * shown, but an empty cache says nothing about the server, so it is a failed read rather than an empty list.
 */
export function serverOrCachedAnswer<T extends QueryAnswer>(answer: T, what: string): T {
  if (answer.empty && answer.metadata.fromCache) throw new NoServerAnswerError(what);
  return answer;
}
