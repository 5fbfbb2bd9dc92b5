// Compile-time constants written by the build from its settings (vite.config.ts).
declare const __URL_SERVER_API__: string | null;
declare const __PUSH_PROVIDER__: 'sandbox' | 'firebase';
declare const __VIRTUAL_PRINTER__: boolean;
declare const __FIREBASE_CONFIG__: Record<string, unknown> | null;
declare const __FIREBASE_VAPID_KEY__: string | null;
declare const __ERROR_REPORT_URL__: string | null;
declare const __APP_VERSION__: string;
