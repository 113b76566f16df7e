/* global firebase, importScripts */
// Firebase Cloud Messaging's worker for the web build in Firebase mode. It shows messages while
// the page is hidden or closed, and hands an opened one to the page. The page registers it with
// the project's public settings in its address; the SDK's scripts are served beside it.

const OPENED_MESSAGE = 'vocarro-push-opened';

// Registered before the SDK's own handler, so the page, not the SDK, decides what an opened
// message does.
self.addEventListener('notificationclick', (event) => {
  const payload = event.notification.data && event.notification.data.FCM_MSG;
  if (!payload) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows[0] || (await self.clients.openWindow('/'));
      if (!page) return;
      if ('focus' in page) await page.focus();
      page.postMessage({ type: OPENED_MESSAGE, payload });
    })(),
  );
});

importScripts('/firebase-app-compat.js', '/firebase-messaging-compat.js');

const config = JSON.parse(new URL(self.location.href).searchParams.get('config') || '{}');
if (config.apiKey && config.projectId && config.messagingSenderId && config.appId) {
  firebase.initializeApp(config);
  firebase.messaging();
}
