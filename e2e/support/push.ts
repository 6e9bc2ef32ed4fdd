// The phone's push service as flows play it: the app runs as the phone app (see
// `runAsPhoneApp`) and its push plugin talks to a stand-in for the native side, which
// records the calls, answers the permission as told and hands out tokens. The stand-in keeps
// its state in the page's session storage, so a reload is the same phone.
import { expect, type Page } from '@playwright/test';
import type { StoreApi, StoreSession } from './store-api.js';

export interface PhonePush {
  /** What the system answers when asked; 'prompt' until the shopper has been asked. */
  permission: 'prompt' | 'granted' | 'denied';
  /** The token the next registration hands out. */
  token: string;
}

interface PushState extends PhonePush {
  calls: string[];
}

/** Installs the stand-in before the app starts; call before `runAsPhoneApp` and `openApp`. */
export async function phonePush(page: Page, start: PhonePush): Promise<void> {
  await page.addInitScript((first: PhonePush) => {
    const key = 'e2e-push';
    const state: PushState = JSON.parse(sessionStorage.getItem(key) ?? 'null') ?? {
      ...first,
      calls: [],
    };
    const save = () => sessionStorage.setItem(key, JSON.stringify(state));
    save();
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    const emit = (event: string, data: unknown) => {
      if (event === 'registration') {
        state.token = (data as { value: string }).value;
        save();
      }
      for (const listener of listeners[event] ?? []) listener(data);
    };
    const promises = [
      'checkPermissions',
      'requestPermissions',
      'register',
      'unregister',
      'removeListener',
      'removeAllListeners',
    ];
    let callbackId = 0;
    // What Capacitor's native bridge offers the plugin: the plugin's methods, a promise call
    // and a callback call.
    (window as unknown as Record<string, unknown>)['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'PushNotifications',
          methods: [
            ...promises.map((name) => ({ name, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
      ],
      nativePromise: async (_plugin: string, method: string) => {
        state.calls.push(method);
        save();
        if (method === 'checkPermissions') return { receive: state.permission };
        if (method === 'requestPermissions') {
          if (state.permission === 'prompt') state.permission = 'granted';
          save();
          return { receive: state.permission };
        }
        if (method === 'register') setTimeout(() => emit('registration', { value: state.token }));
        return undefined;
      },
      nativeCallback: (
        _plugin: string,
        _method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) => {
        (listeners[options.eventName] ??= []).push(callback);
        callbackId += 1;
        return String(callbackId);
      },
    };
    (window as unknown as Record<string, unknown>)['e2ePush'] = { emit };
  }, start);
}

/** The plugin calls the app has made so far on this phone. */
export async function pushCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (JSON.parse(sessionStorage.getItem('e2e-push') ?? '{"calls":[]}') as PushState).calls,
  );
}

/** The phone's push service speaks: a renewed token, or a tapped notification. */
export async function pushEvent(page: Page, event: string, data: unknown): Promise<void> {
  await page.evaluate(
    ([name, payload]) =>
      (window as unknown as { e2ePush: { emit(event: string, data: unknown): void } }).e2ePush.emit(
        name as string,
        payload,
      ),
    [event, data] as const,
  );
}

/** The push tokens the store keeps for the customer of `session` (dev mode). */
export async function storedDeviceTokens(
  store: StoreApi,
  session: StoreSession,
): Promise<string[]> {
  const { Id } = await store.get<{ Id: number }>('account/currentcustomer', session);
  return (await store.get<{ DeviceTokens: string[] }>(`dev/customers/${Id}/device-tokens`))
    .DeviceTokens;
}

/** Waits until the app has looked at the permission, which it does once the platform is ready. */
export async function pushSetUp(page: Page): Promise<void> {
  await expect.poll(() => pushCalls(page)).toContain('checkPermissions');
}
