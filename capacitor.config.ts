// Native-shell configuration, read by the native build (which needs Node 22 and the platform SDKs).
// Typed locally: the command-line package that exports the type is not installed here.
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean };
  server: { androidScheme: string };
  plugins: { PushNotifications: { presentationOptions: ('badge' | 'sound' | 'alert')[] } };
}

const config: NativeShellConfig = {
  // Also the development identifier the app assumes when it cannot read its own.
  appId: 'de.tazu.newssupport',
  appName: 'Vantoria',
  webDir: 'www',
  android: { allowMixedContent: true },
  server: { androidScheme: 'http' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
