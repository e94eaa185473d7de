import { log, registerSecret } from '../platform/log';
import { getStore } from '../platform/store';
import { headers, restUrl, sendRequest } from './api';
import { STORE_KEYS } from './store_keys';

/** Loads the meeting banner; after a failed load it stops asking for the rest of the app run. */
export class BannerService {
  private static current: BannerService | null = null;

  /** Set by a 404 or a failed request, cleared by a 200; lives for the app run only. */
  private errorMark = false;

  /** The one banner service of the app run, shared by every main page. */
  static instance(): BannerService {
    BannerService.current ??= new BannerService();
    return BannerService.current;
  }

  /** Starts a new app run's service (tests); the error mark is forgotten. */
  static reset(): void {
    BannerService.current = null;
  }

  _shouldSkipBannerLoading(): boolean {
    return this.errorMark;
  }

  _updateErrorThreshold(): void {
    this.errorMark = true;
  }

  _getBannerUrl(meetingId: number): string {
    return restUrl('api', 'meetings', meetingId, 'banner');
  }

  /** The banner response (any status but 404), or null when skipped, without token, or failed. */
  async loadBanner(meetingId: number): Promise<Response | null> {
    if (this._shouldSkipBannerLoading()) return null;
    const url = this._getBannerUrl(meetingId);
    try {
      const token = await (await getStore()).getString(STORE_KEYS.token);
      if (token === null) return null;
      registerSecret(token);
      const response = await sendRequest(url, { headers: headers('banner', token) });
      if (response.status === 404) {
        this._updateErrorThreshold();
        log(`Banner yükleme hatası: HTTP request failed, statusCode: 404, ${url}`);
        return null;
      }
      if (response.status === 200) this.errorMark = false;
      return response;
    } catch (error) {
      this._updateErrorThreshold();
      log(`Banner yükleme hatası: ${String(error)}`);
      return null;
    }
  }
}
