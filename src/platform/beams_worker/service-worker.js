/* eslint-env serviceworker */
import doRequest from './do-request';
import DeviceStateStore from './device-state-store';

// Both listeners below work through this object, and other code in the worker can set
// endpointOverride and onNotificationReceived on it. Arrow functions get no this from the object,
// so the members call each other by the full global name.
self.PusherPushNotifications = {
  endpointOverride: null,
  onNotificationReceived: null,

  _endpoint: (instanceId) =>
    self.PusherPushNotifications.endpointOverride
      ? self.PusherPushNotifications.endpointOverride
      : `https://${instanceId}.pushnotifications.pusher.com`,

  // Resolves with undefined when no window is visible. includeUncontrolled also counts windows
  // this worker does not control, such as a page loaded before it took over.
  _getVisibleClient: () =>
    self.clients
      .matchAll({
        type: 'window',
        includeUncontrolled: true,
      })
      .then((clients) => clients.find((c) => c.visibilityState === 'visible')),

  _hasVisibleClient: () =>
    self.PusherPushNotifications._getVisibleClient().then(
      (client) => client !== undefined
    ),

  _getFocusedClient: () =>
    self.clients
      .matchAll({
        type: 'window',
        includeUncontrolled: true,
      })
      .then((clients) => clients.find((c) => c.focused === true)),

  _hasFocusedClient: () =>
    self.PusherPushNotifications._getFocusedClient().then(
      (client) => client !== undefined
    ),

  // Gathers what reportEvent sends: the notification's metadata, the stored ids and whether a
  // window is visible at this moment. Unless both instanceId and publishId are present, it
  // resolves with undefined before opening the database.
  _getState: async (pusherMetadata) => {
    const { instanceId, publishId, hasDisplayableContent, hasData } =
      pusherMetadata;
    if (!instanceId || !publishId) {
      // Can't report this notification, fail silently.
      return;
    }

    const deviceStateStore = new DeviceStateStore(instanceId);
    await deviceStateStore.connect();

    const deviceId = await deviceStateStore.getDeviceId();
    const userId = (await deviceStateStore.getUserId()) || null;

    // A window that is visible but not focused still counts as foreground.
    const appInBackground =
      !(await self.PusherPushNotifications._hasVisibleClient());

    return {
      instanceId,
      publishId,
      deviceId,
      userId,
      appInBackground,
      hasDisplayableContent,
      hasData,
    };
  },

  // The event time is taken at sending, in whole seconds: 1999 ms rounds down to 1.
  reportEvent: async ({ eventType, state }) => {
    const path = `${self.PusherPushNotifications._endpoint(
      state.instanceId
    )}/reporting_api/v2/instances/${state.instanceId}/events`;

    const options = {
      method: 'POST',
      path,
      body: {
        publishId: state.publishId,
        event: eventType,
        deviceId: state.deviceId,
        userId: state.userId,
        timestampSecs: Math.floor(Date.now() / 1000),
        appInBackground: state.appInBackground,
        hasDisplayableContent: state.hasDisplayableContent,
        hasData: state.hasData,
      },
    };

    try {
      await doRequest(options);
    } catch (_) {
      // Reporting is best effort, so we do nothing.
    }
  },
};

self.addEventListener('push', (e) => {
  let payload;
  try {
    payload = e.data.json();
  } catch (_) {
    return; // Not a pusher notification
  }

  if (!payload.data || !payload.data.pusher) {
    return; // Not a pusher notification
  }

  const statePromise = self.PusherPushNotifications._getState(
    payload.data.pusher
  );

  statePromise.then((state) => {
    // Report analytics event, best effort
    self.PusherPushNotifications.reportEvent({
      eventType: 'delivery',
      state,
    });
  });

  // The data object is rebuilt rather than edited: the spread copies only the top level, and
  // payload.data must keep its pusher entry for pusherMetadata. Data of { pusher: {...}, order: 7
  // } becomes { order: 7 }.
  const customerPayload = { ...payload };
  const customerData = {};
  Object.keys(customerPayload.data || {}).forEach((key) => {
    if (key !== 'pusher') {
      customerData[key] = customerPayload.data[key];
    }
  });
  customerPayload.data = customerData;

  const pusherMetadata = payload.data.pusher;

  const handleNotification = async (payloadFromCallback) => {
    // Only the boolean true hides the notification; the string 'true' does not.
    const hideNotificationIfSiteHasFocus =
      payloadFromCallback.notification.hide_notification_if_site_has_focus ===
      true;
    if (
      hideNotificationIfSiteHasFocus &&
      (await self.PusherPushNotifications._hasFocusedClient())
    ) {
      return;
    }

    const title = payloadFromCallback.notification.title || '';
    const body = payloadFromCallback.notification.body || '';
    const icon = payloadFromCallback.notification.icon;

    // This data travels with the notification, so the click listener can read it even if the
    // worker was stopped and started again in between.
    const options = {
      body,
      icon,
      data: {
        pusher: {
          customerPayload: payloadFromCallback,
          pusherMetadata,
        },
      },
    };

    return self.registration.showNotification(title, options);
  };

  // With a callback set, nothing is displayed here unless it calls handleNotification, with this
  // payload or a changed one. It gets the push event so that it can call waitUntil itself.
  if (self.PusherPushNotifications.onNotificationReceived) {
    self.PusherPushNotifications.onNotificationReceived({
      payload: customerPayload,
      pushEvent: e,
      handleNotification,
      statePromise,
    });
  } else {
    // Keeps the worker alive until the notification is shown.
    e.waitUntil(handleNotification(customerPayload));
  }
});

self.addEventListener('notificationclick', (e) => {
  const { pusher } = e.notification.data;

  const isPusherNotification = pusher !== undefined;
  if (isPusherNotification) {
    // The state is gathered afresh, so appInBackground describes the moment of the click, not of
    // the delivery.
    const statePromise = self.PusherPushNotifications._getState(
      pusher.pusherMetadata
    );

    // Report analytics event, best effort
    statePromise.then((state) => {
      self.PusherPushNotifications.reportEvent({
        eventType: 'open',
        state,
      });
    });

    const deepLink = pusher.customerPayload.notification.deep_link;
    if (deepLink) {
      // if the deep link is already opened, focus the existing window, else open a new window
      const promise = clients
        .matchAll({ includeUncontrolled: true })
        .then((windowClients) => {
          // URLs are compared as exact text, so a differing trailing slash or fragment leads to a
          // new window.
          const existingWindow = windowClients.find(
            (windowClient) => windowClient.url === deepLink
          );
          if (existingWindow) {
            return existingWindow.focus();
          } else {
            return clients.openWindow(deepLink);
          }
        });
      // Holds the worker until the window is focused or opened.
      e.waitUntil(promise);
    }
    e.notification.close();
  }
});
