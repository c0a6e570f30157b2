// The options of the analytics, crash-reporting and performance service: the operator's project there.
// They are deployment settings (see .env.example); none is written into the source.
import { setting } from './env/settings';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export const DefaultFirebaseOptions = {
  /** The same options on every platform. */
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: setting(import.meta.env?.VITE_ANALYTICS_API_KEY, ''),
      appId: setting(import.meta.env?.VITE_ANALYTICS_APP_ID, ''),
      messagingSenderId: setting(import.meta.env?.VITE_ANALYTICS_SENDER_ID, ''),
      projectId: setting(import.meta.env?.VITE_ANALYTICS_PROJECT_ID, ''),
      databaseURL: setting(import.meta.env?.VITE_ANALYTICS_DATABASE_URL, ''),
      storageBucket: setting(import.meta.env?.VITE_ANALYTICS_STORAGE_BUCKET, ''),
    };
  },
};
