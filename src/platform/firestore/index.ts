/**
 * The app's document database: `firestore()` returns the app-wide instance.
 *
 *   firestore().collection('chats').doc(id).onSnapshot(...)
 *   firestore.FieldValue.serverTimestamp(), firestore.Timestamp.fromDate(date)
 *
 * Until the app is pointed at a networked service (configureFirestore), the instance talks to a service in the
 * same process; its cache persists in the device's key-value storage.
 */
import { recordError } from '@/platform/crashlytics';
import { kvStorage } from '@/platform/kvStorage';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { Timestamp } from '@kerno/docdb/timestamp';
import type { FirestoreTransport } from '@kerno/docdb/transport';

import { Firestore } from './api';
import { KeyValueCacheStore, FirestoreCacheStore } from './cacheStore';
import { CACHE_SIZE_UNLIMITED, FirestoreClient } from './client';
import { hasIndexedDb, IndexedDbCacheStore } from './indexedDbCacheStore';
import { inProcessTransport } from './inProcess';

export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  WriteBatch,
} from './api';
export type {
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  FirestoreSettings,
  GetOptions,
  LoadBundleTaskProgress,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
} from './api';
export { FirestoreError, isFirestoreError } from '@kerno/docdb/errors';
export type { FirestoreErrorCode } from '@kerno/docdb/errors';
export { FieldValue } from '@kerno/docdb/fieldValue';
export { Timestamp } from '@kerno/docdb/timestamp';
export type { WhereFilterOp, OrderByDirection, QuerySpec } from '@kerno/docdb/query';

type TokenProvider = () => Promise<string | null> | string | null;

let tokenProvider: TokenProvider = () => null;
let instance: Firestore | undefined;
let makeTransport: () => FirestoreTransport = inProcessTransport;
// IndexedDB in a browser (moving in a cache kept in localStorage by earlier versions); key-value storage elsewhere.
let makeCacheStore: () => FirestoreCacheStore | undefined = () =>
  hasIndexedDb() ? new IndexedDbCacheStore('firestore-cache', kvStorage) : new KeyValueCacheStore(kvStorage);

export { getInProcessService } from './inProcess';

/** Sets where requests' ID tokens come from (the signed-in user's token); applies to every instance. */
export function setFirestoreAuthTokenProvider(provider: TokenProvider): void {
  tokenProvider = provider;
}

/**
 * Points the app instance at another transport / cache store (e.g. a WebSocket to the local backend). Call it
 * before the first `firestore()`; a later call replaces the instance.
 */
export function configureFirestore(options: { transport?: () => FirestoreTransport; cacheStore?: () => FirestoreCacheStore | undefined }): void {
  if (options.transport) makeTransport = options.transport;
  if (options.cacheStore) makeCacheStore = options.cacheStore;
  if (instance) {
    void instance.terminate();
    instance = undefined;
  }
}

/** Replaces the app instance (test helpers use this). */
export function setFirestoreInstance(next: Firestore | undefined): void {
  instance = next;
}

function createDefaultInstance(): Firestore {
  const client = new FirestoreClient({
    transport: makeTransport(),
    cacheStore: makeCacheStore(),
    getToken: () => tokenProvider(),
    // A full device storage: the writes stay queued in memory and are sent; the crash log says so.
    onSaveError: (error, { full, unsavedPendingWrites }) =>
      recordError(error, full ? `firestore-cache-full (${unsavedPendingWrites} pending writes kept in memory)` : 'firestore-cache-save'),
  });
  return new Firestore(client);
}

function firestore(): Firestore {
  return (instance ??= createDefaultInstance());
}

/**
 * Starts the app instance now: its device cache is read and its connection opened while the first screen is
 * drawn, rather than when the first read asks, so that read waits for neither. Call it once the settings are made.
 */
export function startFirestore(): Promise<void> {
  return firestore().client.start();
}

firestore.FieldValue = FieldValue;
firestore.Timestamp = Timestamp;
firestore.CACHE_SIZE_UNLIMITED = CACHE_SIZE_UNLIMITED;

export default firestore;
