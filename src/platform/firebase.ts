import { getApps, initializeApp } from '@firebase/app';
import type { FirebaseOptions } from '../config';

/** Initialises Firebase Core with the deployment's options; rejects when it cannot. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
