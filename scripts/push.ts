// Operator command: sends a push message through the running local back end, or with
// --firebase through Firebase Cloud Messaging to the tokens stored in the players' documents.
import fs from 'node:fs';
import path from 'node:path';

import { pushInputProblem } from '../server/routes/messaging';
import { adminApp, adminFirestore, adminMessaging, requireCredentials } from './firebase/admin';
import { parsePushArgs, USAGE, type PushCommand } from './push.args';

/** Firebase sends at most this many tokens in one call. */
const FCM_BATCH = 500;

async function sendLocal(command: PushCommand): Promise<string> {
  const keyFile = path.join(command.dataDir, 'operator-key');
  if (!fs.existsSync(keyFile)) {
    throw new Error(
      `No operator key in ${path.resolve(command.dataDir)}; has the server run there?`,
    );
  }
  const operatorKey = fs.readFileSync(keyFile, 'utf8').trim();
  const url = `http://localhost:${command.port}/api/operator/messages`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': operatorKey },
      body: JSON.stringify({
        ...command.target,
        notification: command.notification,
        data: command.data,
      }),
    });
  } catch {
    throw new Error(`The local back end does not answer at ${url}; is "npm start" running?`);
  }
  const answer = (await response.json().catch(() => ({}))) as {
    error?: string;
    registered?: number;
    reached?: number;
  };
  if (!response.ok) throw new Error(answer.error ?? `the back end answered ${response.status}`);
  return `Reached ${answer.reached} of ${answer.registered} registered device(s).`;
}

async function sendFirebase(command: PushCommand): Promise<string> {
  requireCredentials();
  const { initializeApp, applicationDefault, deleteApp } = adminApp();
  const app = initializeApp({ credential: applicationDefault() });
  try {
    const firestore = adminFirestore().getFirestore(app);
    const documents =
      'uid' in command.target
        ? [await firestore.doc(`users/${command.target.uid}`).get()]
        : (await firestore.collection('users').get()).docs;
    const tokens = [
      ...new Set(
        documents
          .map((document) => document.get('fcmToken') as unknown)
          .filter((token): token is string => typeof token === 'string' && token !== ''),
      ),
    ];
    let reached = 0;
    for (let start = 0; start < tokens.length; start += FCM_BATCH) {
      const answer = await adminMessaging()
        .getMessaging(app)
        .sendEachForMulticast({
          tokens: tokens.slice(start, start + FCM_BATCH),
          notification: command.notification,
          data: command.data,
        });
      reached += answer.successCount;
    }
    return `Reached ${reached} of ${tokens.length} registered device(s).`;
  } finally {
    await deleteApp(app);
  }
}

async function main(): Promise<void> {
  const command = parsePushArgs(process.argv.slice(2), process.env);
  if (typeof command === 'string') {
    console.error(`${command}\n${USAGE}`);
    process.exit(2);
  }
  // The same rules as the back end's, so a message Firebase would refuse is refused here.
  const problem = pushInputProblem({
    ...command.target,
    notification: command.notification,
    data: command.data,
  });
  if (problem) {
    console.error(`Not sent: ${problem}.`);
    process.exit(2);
  }
  try {
    console.log(await (command.firebase ? sendFirebase(command) : sendLocal(command)));
  } catch (error) {
    console.error(`Not sent: ${(error as Error).message}`);
    process.exit(1);
  }
}

void main();
