import type { CloudService, CrashReport, DocumentFields } from '@/services/cloud/types';
import { NetworkError } from '@/services/cloud/local';

import { installTestServices } from './services';

const unused = (name: string) => () => Promise.reject(new Error(`${name} is not used here`));

/** A cloud whose every operation fails as unused, for a test to fill in what it needs. */
export function unusedCloud(): CloudService {
  return {
    signInWithCustomToken: unused('signInWithCustomToken'),
    setLanguageCode: async () => {},
    updateProfile: unused('updateProfile'),
    currentUser: () => null,
    callFunction: unused('callFunction'),
    getDocument: unused('getDocument'),
    setDocument: unused('setDocument'),
    updateDocument: unused('updateDocument'),
    queryCollection: unused('queryCollection'),
    readContentByKey: unused('readContentByKey'),
    uploadFile: unused('uploadFile'),
    getDownloadURL: unused('getDownloadURL'),
    logScreenView: async () => {},
    recordError: async () => {},
  };
}

/** A document store in memory with the cloud's own rule: an update needs an existing document. */
export function memoryCloud() {
  const documents = new Map<string, DocumentFields>();
  const cloud: CloudService = {
    ...unusedCloud(),
    getDocument: async (path) => {
      const data = documents.get(path);
      return { id: path.split('/').pop() ?? '', exists: !!data, data: { ...data } };
    },
    setDocument: async (path, fields) => {
      documents.set(path, { ...fields });
    },
    updateDocument: async (path, fields) => {
      const old = documents.get(path);
      if (!old) throw new Error(`No document at ${path}`);
      documents.set(path, { ...old, ...fields });
    },
  };
  return { cloud, documents };
}

/** Installs a root whose cloud only keeps the crash reports it is given. */
export function installRecordingCloud(): CrashReport[] {
  const reports: CrashReport[] = [];
  installTestServices({
    cloud: {
      ...unusedCloud(),
      recordError: async (report) => {
        reports.push(report);
      },
    },
  });
  return reports;
}

/** Installs a root whose cloud's language setting is `setLanguageCode`. */
export function installLanguageCloud(setLanguageCode: CloudService['setLanguageCode']): void {
  installTestServices({ cloud: { ...unusedCloud(), setLanguageCode } });
}

/**
 * `cloud` behind a line that can be cut: while `down` is true every document operation fails
 * as an unreachable server does (a NetworkError), and the session itself survives the outage.
 */
export function cuttableCloud(cloud: CloudService) {
  const line = { down: false };
  const through =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (line.down) throw new NetworkError('connection refused');
      return operation(...args);
    };
  const cut: CloudService = {
    ...cloud,
    getDocument: through(cloud.getDocument),
    setDocument: through(cloud.setDocument),
    updateDocument: through(cloud.updateDocument),
  };
  return { cloud: cut, line };
}

export type CloudCall = [operation: string, ...args: unknown[]];

/**
 * Installs a root whose cloud is `memoryCloud` with the given operations on top, and writes down
 * in order each call of the given ones and of the document writes. `uninstall` puts the earlier
 * root back.
 */
export function installLoggingCloud(operations: Partial<CloudService> = {}) {
  const { cloud: memory, documents } = memoryCloud();
  const calls: CloudCall[] = [];
  const logged = <K extends keyof CloudService>(name: K, operation: CloudService[K]) =>
    ((...args: unknown[]) => {
      calls.push([name, ...args]);
      return (operation as (...a: unknown[]) => unknown)(...args);
    }) as CloudService[K];
  const cloud: CloudService = {
    ...memory,
    setDocument: logged('setDocument', memory.setDocument),
    updateDocument: logged('updateDocument', memory.updateDocument),
  };
  for (const name of Object.keys(operations) as (keyof CloudService)[]) {
    (cloud as unknown as Record<string, unknown>)[name] = logged(name, operations[name] as never);
  }
  const { uninstall } = installTestServices({ cloud });
  return { cloud, calls, documents, uninstall };
}
