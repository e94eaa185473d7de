import type { FirebaseOptions } from '../config';

/**
 * Initialises Firebase Core with the deployment's options; rejects when it cannot. Its module is
 * fetched only now: the page that needs none of it never loads it.
 */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  const { getApps, initializeApp } = await import('@firebase/app');
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
