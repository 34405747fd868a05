import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import { Device, DevicePlugin } from '@capacitor/device';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { Network, NetworkPlugin } from '@capacitor/network';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, SharePlugin } from '@capacitor/share';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';
import { InAppReview, InAppReviewPlugin } from '@capacitor-community/in-app-review';

// Every native plugin is reached through one of these tokens. Tests hand in fakes here;
// nothing else in the app knows whether it runs in the native shell.

/**
 * A plugin answers every property it is asked for. As an injected value it must look neither like
 * a promise nor like a service with a destroy hook, or the framework calls methods it does not have.
 */
function injectable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, name, receiver) => (name === 'then' || name === 'ngOnDestroy' ? undefined : Reflect.get(target, name, receiver)),
  });
}

/** What the app needs to know about the shell it runs in. */
export interface NativePlatform {
  isNativePlatform(): boolean;
  /** "ios", "android" or "web". */
  getPlatform(): string;
  /** Turns a local file address into one the web view may load. */
  convertFileSrc(filePath: string): string;
}

export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NativePlatform', {
  providedIn: 'root',
  factory: () => ({
    isNativePlatform: () => Capacitor.isNativePlatform(),
    getPlatform: () => Capacitor.getPlatform(),
    convertFileSrc: (filePath: string) => Capacitor.convertFileSrc(filePath),
  }),
});

export const APP_PLUGIN = new InjectionToken<AppPlugin>('App', { providedIn: 'root', factory: () => injectable(App) });
export const APP_LAUNCHER_PLUGIN = new InjectionToken<AppLauncherPlugin>('AppLauncher', {
  providedIn: 'root',
  factory: () => injectable(AppLauncher),
});
export const BROWSER_PLUGIN = new InjectionToken<BrowserPlugin>('Browser', {
  providedIn: 'root',
  factory: () => injectable(Browser),
});
/**
 * A plugin whose code loads on its first call, for plugins that bring their browser version
 * along and are not needed at start-up. Every plugin method returns a promise, so callers see
 * no difference.
 */
function loadedOnFirstCall<M, K extends keyof M>(load: () => Promise<M>, key: K): M[K] {
  // The module is awaited, never the plugin: a plugin answers every property, `then` included.
  let module: Promise<M> | undefined;
  return new Proxy({} as Record<PropertyKey, unknown>, {
    // Not a promise either (awaiting the stand-in yields it), and no service with a destroy hook.
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then' || name === 'ngOnDestroy'
        ? undefined
        : (...args: unknown[]) =>
            (module ??= load()).then((loaded) => (loaded[key] as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  }) as M[K];
}

export const CAMERA_PLUGIN = new InjectionToken<CameraPlugin>('Camera', {
  providedIn: 'root',
  factory: () => loadedOnFirstCall(() => import('@capacitor/camera'), 'Camera'),
});
export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('Device', { providedIn: 'root', factory: () => injectable(Device) });
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('Filesystem', {
  providedIn: 'root',
  factory: () => injectable(Filesystem),
});
export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardPlugin>('Keyboard', {
  providedIn: 'root',
  factory: () => injectable(Keyboard),
});
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('Network', {
  providedIn: 'root',
  factory: () => injectable(Network),
});
export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin>('PushNotifications', {
  providedIn: 'root',
  factory: () => injectable(PushNotifications),
});
export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<ScreenOrientationPlugin>('ScreenOrientation', {
  providedIn: 'root',
  factory: () => injectable(ScreenOrientation),
});
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('Share', { providedIn: 'root', factory: () => injectable(Share) });
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SplashScreen', {
  providedIn: 'root',
  factory: () => injectable(SplashScreen),
});
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('StatusBar', {
  providedIn: 'root',
  factory: () => injectable(StatusBar),
});
export const IN_APP_REVIEW_PLUGIN = new InjectionToken<InAppReviewPlugin>('InAppReview', {
  providedIn: 'root',
  factory: () => injectable(InAppReview),
});
