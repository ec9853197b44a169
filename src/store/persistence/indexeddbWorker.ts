// The IndexedDB writer that runs in a Web Worker: the main thread posts the batches (a structured
// clone) instead of making a request per record, and the worker applies them in the order they
// arrive, one IndexedDB transaction per write. A large write comes in parts, each a short clone
// on the main thread; the worker holds the parts and applies them with the write's last message.
// Its source is a small plain-JS string started from a Blob URL, so the bundler needs no worker
// support.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import type { Row } from '../values';

/** One write batch as posted: the puts grouped by type, each group's rows in batch order. */
export interface PostedBatch {
  readonly cleared: readonly string[];
  readonly removed: readonly { readonly type: string; readonly id: number }[];
  readonly put: readonly (readonly [type: string, rows: readonly Row[]])[];
  readonly version?: number;
}

export type WriterRequest =
  | {
      readonly kind: 'open';
      readonly name: string;
      readonly meta: string;
      readonly versionKey: string;
      readonly types: readonly string[];
    }
  /** The first pieces of write `seq`, held until its 'write' brings the last. */
  | { readonly kind: 'part'; readonly seq: number; readonly batches: readonly PostedBatch[] }
  | { readonly kind: 'write'; readonly seq: number; readonly batches: readonly PostedBatch[] }
  | { readonly kind: 'close'; readonly seq: number };

export type WriterReply =
  /** The writer opened the database; it acknowledges every later request in order. */
  | { readonly kind: 'ready' }
  /** The writer could not open the database and will apply nothing. */
  | { readonly kind: 'unavailable'; readonly name: string; readonly message: string }
  | { readonly kind: 'done'; readonly seq: number }
  | {
      readonly kind: 'failed';
      readonly seq: number;
      readonly name: string;
      readonly message: string;
    };

/** The main thread's end of a writer thread. */
export interface WriterPort {
  /** Throws when the request cannot be cloned (nothing was sent then). */
  post(request: WriterRequest): void;
  /** `onLost` runs when the writer stopped or never started; replies after it do not count. */
  listen(onReply: (reply: WriterReply) => void, onLost: (reason: string) => void): void;
  stop(): void;
}

/**
 * Runs in the worker, where `self` and `indexedDB` are the worker's own. Requests are chained
 * so each transaction is created after the previous one; IndexedDB then commits them in that
 * order without the worker waiting for each to complete.
 */
export const WRITER_SOURCE = `'use strict';
var config = null;
var stores = [];
var connection = null;
var unavailable = false;
var chain = Promise.resolve();
// Parts of writes still to come, by seq.
var parts = {};

function connect() {
  if (connection) return connection;
  connection = new Promise(function (resolve, reject) {
    var request = indexedDB.open(config.name);
    request.onupgradeneeded = function () {
      var db = request.result;
      if (!db.objectStoreNames.contains(config.meta)) db.createObjectStore(config.meta);
      config.types.forEach(function (type) {
        if (!db.objectStoreNames.contains(type)) db.createObjectStore(type, { keyPath: 'id' });
      });
    };
    request.onsuccess = function () {
      var db = request.result;
      // Someone needs a new version (stores to add): make way, and reopen for the next batch.
      db.onversionchange = function () {
        db.close();
        connection = null;
      };
      resolve(db);
    };
    request.onerror = function () {
      reject(request.error);
    };
  });
  connection.catch(function () {
    connection = null;
  });
  return connection;
}

function apply(db, batches) {
  return new Promise(function (resolve, reject) {
    var transaction = db.transaction(stores, 'readwrite');
    transaction.oncomplete = function () {
      resolve();
    };
    transaction.onerror = function () {
      reject(transaction.error);
    };
    transaction.onabort = function () {
      reject(transaction.error || new Error('IndexedDB write aborted'));
    };
    try {
      batches.forEach(function (batch) {
        batch.cleared.forEach(function (type) {
          transaction.objectStore(type).clear();
        });
        batch.removed.forEach(function (entry) {
          transaction.objectStore(entry.type).delete(entry.id);
        });
        batch.put.forEach(function (group) {
          var store = transaction.objectStore(group[0]);
          var rows = group[1];
          for (var i = 0; i < rows.length; i++) store.put(rows[i]);
        });
        if (batch.version !== undefined) {
          transaction.objectStore(config.meta).put(batch.version, config.versionKey);
        }
      });
      // Nothing more is asked of it: committed at once, not when the worker next goes idle.
      if (typeof transaction.commit === 'function') transaction.commit();
    } catch (error) {
      // A request refused up front must not let the ones before it commit on their own.
      transaction.abort();
      reject(error);
    }
  });
}

function described(error) {
  return {
    name: (error && error.name) || 'Error',
    message: (error && error.message) || String(error),
  };
}

function answer(seq) {
  return [
    function () {
      self.postMessage({ kind: 'done', seq: seq });
    },
    function (error) {
      var d = described(error);
      self.postMessage({ kind: 'failed', seq: seq, name: d.name, message: d.message });
    },
  ];
}

function enqueue(seq, work) {
  var replies = answer(seq);
  chain = chain
    .then(function () {
      if (unavailable) throw new Error('the IndexedDB writer is unavailable');
      return connect();
    })
    .then(function (db) {
      work(db).then(replies[0], replies[1]);
    }, replies[1]);
}

self.onmessage = function (event) {
  var request = event.data;
  if (request.kind === 'open') {
    config = request;
    stores = [request.meta].concat(request.types);
    connect().then(
      function () {
        self.postMessage({ kind: 'ready' });
      },
      function (error) {
        unavailable = true;
        var d = described(error);
        self.postMessage({ kind: 'unavailable', name: d.name, message: d.message });
      },
    );
  } else if (request.kind === 'part') {
    (parts[request.seq] = parts[request.seq] || []).push(request.batches);
  } else if (request.kind === 'write') {
    // Messages come in order: parts of an earlier write still held belong to one given up.
    Object.keys(parts).forEach(function (seq) {
      if (Number(seq) < request.seq) delete parts[seq];
    });
    var batches = [].concat.apply([], (parts[request.seq] || []).concat([request.batches]));
    delete parts[request.seq];
    enqueue(request.seq, function (db) {
      return apply(db, batches);
    });
  } else if (request.kind === 'close') {
    enqueue(request.seq, function (db) {
      db.close();
      connection = null;
      return Promise.resolve();
    });
  }
};
`;

/** Starts the writer in a Web Worker; null where there are no workers or one cannot start. */
export function startWebWorker(): WriterPort | null {
  if (
    typeof Worker !== 'function' ||
    typeof Blob !== 'function' ||
    typeof URL === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  ) {
    return null;
  }
  let url: string | undefined;
  let worker: Worker;
  try {
    url = URL.createObjectURL(new Blob([WRITER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
  } catch (error) {
    if (url !== undefined) URL.revokeObjectURL(url);
    debugLog(`store: the IndexedDB writer thread could not start: ${describeError(error)}`);
    return null;
  }
  const source = url;
  return {
    post: (request) => worker.postMessage(request),
    listen(onReply, onLost) {
      worker.onmessage = (event: MessageEvent<WriterReply>) => {
        // The script has been read once the writer answers.
        if (event.data.kind === 'ready' || event.data.kind === 'unavailable') {
          URL.revokeObjectURL(source);
        }
        onReply(event.data);
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        onLost(event.message || 'the writer thread failed');
      };
      worker.onmessageerror = () => onLost('a reply of the writer thread could not be read');
    },
    stop() {
      worker.terminate();
      URL.revokeObjectURL(source);
    },
  };
}
