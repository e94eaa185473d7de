import { log } from '../platform/log';
import { restUrl } from './api';
import { request } from './request';

/** A banner answer of any status but 404: its status, and its body for decoding the image. */
export interface BannerAnswer {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function bannerAnswer(status: number, bytes: Uint8Array | null): BannerAnswer {
  // A buffer of its own: the bytes may be a view into a larger one.
  const body = (bytes ?? new Uint8Array(0)).slice().buffer;
  return { status, arrayBuffer: () => Promise.resolve(body) };
}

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

  /**
   * The banner answer (any status but 404), or null when skipped, without a session (a 401 ends
   * it), or failed.
   */
  async loadBanner(meetingId: number): Promise<BannerAnswer | null> {
    if (this._shouldSkipBannerLoading()) return null;
    const url = this._getBannerUrl(meetingId);
    const result = await request({ url, headers: 'banner', read: 'bytes' });
    switch (result.kind) {
      case 'unauthorized':
        return null;
      case 'unreachable':
      case 'timedOut':
        this._updateErrorThreshold();
        log(`Banner yükleme hatası: ${String(result.error)}`);
        return null;
      case 'unreadable':
        // A body that broke off is an image that could not be read: the next build asks again.
        return null;
      case 'refused':
        if (result.status === 404) {
          this._updateErrorThreshold();
          log(`Banner yükleme hatası: HTTP request failed, statusCode: 404, ${url}`);
          return null;
        }
        return bannerAnswer(result.status, null);
      case 'ok':
        if (result.status === 200) this.errorMark = false;
        return bannerAnswer(result.status, result.bytes);
    }
  }
}
