/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { createLocalCloud } from '../src/services/cloud/local';
import type { PushMessage } from '../src/services/cloud/types';
import { createLocalMessaging } from '../src/services/notifications/localMessaging';
import type {
  Foreground,
  SystemNotifier,
} from '../src/services/notifications/systemNotifier.types';
import { nodeEventStream, stopNodeEventStreams } from '../src/test/nodeEventStream';
import { deviceIdentity } from './testing/fixtures';
import { call, nodeFetch, startTestServer, type TestServer } from './testing/harness';

// The app's messaging adapter against the real back end. It runs in Node: the app's Jest
// environments do not hand a streamed answer over before it ends.

const fetchForTests = nodeFetch as unknown as typeof fetch;

function fakeSystem(inFront: boolean, canNotify: boolean) {
  const clicks: (() => void)[] = [];
  const notifier: SystemNotifier & { show: jest.Mock } = {
    status: async () => 1,
    request: async () => 1,
    show: jest.fn((_title: string, _body: string, onClick: () => void) => {
      if (canNotify) clicks.push(onClick);
      return canNotify;
    }),
  };
  const foreground: Foreground & { bringForward: jest.Mock } = {
    isInFront: () => inFront,
    bringForward: jest.fn(),
  };
  return { notifier, foreground, click: () => clicks.forEach((onClick) => onClick()) };
}

describe('local messaging against the local back end', () => {
  let server: TestServer;
  let operatorKey: string;

  beforeAll(async () => {
    server = await startTestServer();
    operatorKey = fs.readFileSync(path.join(server.dataDir, 'operator-key'), 'utf8').trim();
  });
  afterAll(async () => {
    stopNodeEventStreams();
    await server.stop();
  });

  /** A signed-in player whose app registered the messaging token as the game does. */
  async function playerWithMessaging(installId: string, inFront: boolean, canNotify: boolean) {
    const cloud = createLocalCloud({ origin: server.url, fetch: fetchForTests });
    const token = await cloud.callFunction('createNewUser', { uid: deviceIdentity(installId) });
    const { uid } = await cloud.signInWithCustomToken(token as string);
    const system = fakeSystem(inFront, canNotify);
    const messaging = createLocalMessaging({
      origin: server.url,
      idToken: () => cloud.idToken(),
      fetch: fetchForTests,
      openStream: nodeEventStream,
      ...system,
    });
    const inFrontMessages: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((message) => inFrontMessages.push(message));
    messaging.onNotificationOpened((message) => opened.push(message));
    const fcmToken = await messaging.getToken();
    const instanceId = await messaging.getInstanceId();
    await cloud.setDocument(`users/${uid}`, { instanceId, fcmToken });
    return { uid, messaging, system, inFrontMessages, opened, fcmToken };
  }

  /** Sends until the stream has taken the message: the stream opens a moment after the token. */
  async function sendUntilReached(uid: string, data: Record<string, string>) {
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const answer = await call(server, 'POST', '/api/operator/messages', {
        headers: { 'x-operator-key': operatorKey },
        body: { uid, notification: { title: 'Hello', body: 'A new level' }, data },
      });
      expect(answer.status).toBe(200);
      if (answer.body.reached === 1) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`the stream never opened`);
  }

  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(check()).toBe(true);
  };

  test('a message arrives in front while the app is visible', async () => {
    const player = await playerWithMessaging('msg-install-1', true, true);
    await sendUntilReached(player.uid, { refId: 'Leaderboard' });
    await until(() => player.inFrontMessages.length > 0);
    expect(player.inFrontMessages[0]).toEqual({
      messageId: expect.stringMatching(/^[0-9]+$/),
      notification: { title: 'Hello', body: 'A new level' },
      data: { refId: 'Leaderboard' },
    });
    expect(player.system.notifier.show).not.toHaveBeenCalled();
  });

  test('while hidden it is a system notification; clicking it brings the app and opens it', async () => {
    const player = await playerWithMessaging('msg-install-2', false, true);
    await sendUntilReached(player.uid, { showPopup: '1' });
    await until(() => player.system.notifier.show.mock.calls.length > 0);
    expect(player.system.notifier.show).toHaveBeenCalledWith(
      'Hello',
      'A new level',
      expect.any(Function),
    );
    expect(player.opened).toEqual([]);
    player.system.click();
    expect(player.system.foreground.bringForward).toHaveBeenCalled();
    expect(player.opened.map((message) => message.data)).toEqual([{ showPopup: '1' }]);
    expect(player.inFrontMessages).toEqual([]);
  });

  test('while hidden without system notifications it waits as a message in front', async () => {
    const player = await playerWithMessaging('msg-install-3', false, false);
    await sendUntilReached(player.uid, {});
    await until(() => player.inFrontMessages.length > 0);
    expect(player.opened).toEqual([]);
  });

  test('the same player gets the same token after a restart of the app', async () => {
    const first = await playerWithMessaging('msg-install-4', true, true);
    const again = await playerWithMessaging('msg-install-4', true, true);
    expect(again.fcmToken).toBe(first.fcmToken);
  });
});
