import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';
import { signInWithCustomToken, updateProfile } from 'firebase/auth';
import {
  equalTo,
  get,
  getDatabase,
  orderByKey,
  query as databaseQuery,
  ref,
} from 'firebase/database';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type QueryConstraint,
} from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getDownloadURL, getStorage, ref as storageRef, uploadBytes } from 'firebase/storage';

import { createAnalyticsLogger } from './analytics';
import { openAuth } from './auth';
import type { FirebaseSdk, QueryStep } from './port';

/** The Firebase SDK behind our port, for one app configured from the build settings. */
export function createFirebaseSdk(options: FirebaseOptions, databaseUrl: string): FirebaseSdk {
  const app: FirebaseApp = getApps().length > 0 ? getApp() : initializeApp(options);
  const auth = openAuth(app);
  const firestore = getFirestore(app);
  const functions = getFunctions(app);
  const database = getDatabase(app, databaseUrl || undefined);
  const storage = getStorage(app);

  const logAnalyticsEvent = createAnalyticsLogger(app);

  const constraintsFor = async (
    collectionPath: string,
    steps: QueryStep[],
  ): Promise<QueryConstraint[]> => {
    const constraints: QueryConstraint[] = [];
    for (const step of steps) {
      switch (step.kind) {
        case 'where':
          constraints.push(where(step.field, '==', step.equals));
          break;
        case 'orderByDesc':
          constraints.push(orderBy(step.field, 'desc'));
          break;
        case 'startAfter':
          constraints.push(startAfter(await getDoc(doc(firestore, collectionPath, step.id))));
          break;
        case 'limit':
          constraints.push(limit(step.count));
          break;
      }
    }
    return constraints;
  };

  return {
    async signInWithCustomToken(token) {
      const credential = await signInWithCustomToken(auth, token);
      return credential.user;
    },
    currentUser: () => auth.currentUser,
    setLanguageCode(code) {
      auth.languageCode = code;
    },
    async updateProfile(fields) {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in user to update');
      await updateProfile(user, fields);
    },

    callFunction: (name, params) => httpsCallable(functions, name)(params),

    getDoc: (path) => getDoc(doc(firestore, path)),
    setDoc: (path, fields) => setDoc(doc(firestore, path), fields),
    updateDoc: (path, fields) => updateDoc(doc(firestore, path), fields),
    async queryDocs(collectionPath, steps) {
      const constraints = await constraintsFor(collectionPath, steps);
      const result = await getDocs(query(collection(firestore, collectionPath), ...constraints));
      return result.docs;
    },
    async addDocWithServerTime(collectionPath, fields) {
      await addDoc(collection(firestore, collectionPath), {
        ...fields,
        createdAt: serverTimestamp(),
      });
    },

    readOnceByKey: (path, key) =>
      get(databaseQuery(ref(database, path), orderByKey(), equalTo(key))),

    async readLocalFile(localUri) {
      const response = await fetch(localUri);
      return response.blob();
    },
    async uploadBytes(path, data, contentType) {
      await uploadBytes(storageRef(storage, path), data, contentType ? { contentType } : undefined);
    },
    getDownloadURL: (path) => getDownloadURL(storageRef(storage, path)),

    logEvent: (name, params) => logAnalyticsEvent(name, params),
  };
}
