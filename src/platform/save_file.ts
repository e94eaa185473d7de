import { Capacitor } from '@capacitor/core';

/**
 * Hands a text file to the participant: the share sheet in the native app (where the WebView
 * can share files), a download in the browser.
 */
export async function saveTextFile(
  fileName: string,
  mimeType: string,
  text: string,
): Promise<void> {
  const file = new File([text], fileName, { type: mimeType });
  if (Capacitor.isNativePlatform() && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title: fileName });
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
