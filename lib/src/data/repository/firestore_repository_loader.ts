import { type ServiceLocator, Token } from '../../../platform/locator';
import { AppPreferences } from '../preferences/app_preferences';
import type { FirestoreRepository } from './firestore_repository';

/**
 * The document repository, with the query engine of the document database behind it, loads on demand: a
 * signed-out first screen reads no documents, so it does not wait for that code.
 */
export const firestoreRepositoryToken = new Token<FirestoreRepository>('FirestoreRepository');

type RepositoryModule = typeof import('./firestore_repository');

let loaded: RepositoryModule | undefined;
let loading: Promise<RepositoryModule> | undefined;

/** The locator's factory: it makes the repository once its module is loaded. */
export function firestoreRepositoryFactory(locator: ServiceLocator): () => FirestoreRepository {
  return () => {
    if (!loaded) throw new Error('FirestoreRepository is used before loadFirestoreRepository() loaded it');
    return new loaded.FirestoreRepository(undefined, locator.get(AppPreferences));
  };
}

/** The app's one document repository, its code loaded first when needed. */
export async function loadFirestoreRepository(locator: ServiceLocator): Promise<FirestoreRepository> {
  // A failed load is not kept: the next use loads again.
  loading ??= import('./firestore_repository').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  loaded = await loading;
  return locator.get(firestoreRepositoryToken);
}
