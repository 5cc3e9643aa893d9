/**
 * Runs one transaction on a database holding a single object store (created on
 * first use). `work` places its requests and gives a reader of their outcome,
 * read once the transaction has committed, so a write is on disk when this settles.
 */
export async function inStore<T>(
  dbName: string,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await openDatabase(dbName, storeName);
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const outcome = work(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(outcome());
      transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
    });
  } finally {
    db.close();
  }
}

function openDatabase(dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
