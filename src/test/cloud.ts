import { setCloudForTests } from '@/services/cloud';
import type { CloudService, CrashReport, DocumentFields } from '@/services/cloud/types';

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

/** Installs a cloud that only keeps the crash reports it is given. */
export function installRecordingCloud(): CrashReport[] {
  const reports: CrashReport[] = [];
  setCloudForTests({
    ...unusedCloud(),
    recordError: async (report) => {
      reports.push(report);
    },
  });
  return reports;
}

/** Installs a cloud whose language setting is `setLanguageCode`. */
export function installLanguageCloud(setLanguageCode: CloudService['setLanguageCode']): void {
  setCloudForTests({ ...unusedCloud(), setLanguageCode });
}
