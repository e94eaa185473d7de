/*
 * Loads a meeting's banner, decodes it to a bitmap and paints it on a canvas, with a plain titled
 * banner as the fallback. An effect in the outer component fetches and decodes, and its result
 * picks between spinner, fallback and canvas. Each effect run owns a flag that its cleanup clears,
 * so a late answer cannot replace a newer one.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { BannerService } from '../../services/banner_service';
import { APP_ASSETS } from '../../app_assets';
import { decodeBounded } from './bounded_image';
import './BannerView.css';

const BANNER_BOUNDS = { width: 800, height: 400 };

type BannerState =
  { kind: 'default' } | { kind: 'loading' } | { kind: 'image'; bitmap: ImageBitmap };

/** The plain banner shown whenever no banner image can be had (`_buildDefaultBanner`). */
export function DefaultBanner({ title }: { title: string | null }) {
  const l10n = useLocalizations();
  return (
    <div className="default-banner" data-testid="default-banner">
      <img className="default-banner__icon" src={APP_ASSETS.appIcon} alt="" />
      <h1 className="default-banner__title">{title ?? l10n.translate('main_congress')}</h1>
    </div>
  );
}

/**
 * A bitmap cannot be placed in JSX, so it is painted from an effect once the canvas element
 * exists, and again whenever another bitmap comes in.
 */
function BannerCanvas({ bitmap }: { bitmap: ImageBitmap }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Setting a canvas's size clears it, so both sizes must be set before drawing.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvasRef} className="banner__image" data-testid="banner-image" />;
}

interface Props {
  meetingId: number | null;
  title: string | null;
  /** Changes with every change of the main page's own state; each change loads the banner again. */
  buildKey: number;
}

/** The banner area (`_buildBannerImage`): the meeting's banner image, or the default banner. */
export function BannerImage({ meetingId, title, buildKey }: Props) {
  const service = BannerService.instance();
  // Worked out on every render as well as in the effect, so the default banner shows at once even
  // if the state still says loading or holds an image.
  const skip = service._shouldSkipBannerLoading() || meetingId === null;
  const [state, setState] = useState<BannerState>({ kind: 'loading' });

  useEffect(() => {
    if (meetingId === null || service._shouldSkipBannerLoading()) return;
    let current = true;
    // A reload keeps the image already on screen; only a view without one goes back to the
    // spinner.
    setState((previous) => (previous.kind === 'image' ? previous : { kind: 'loading' }));
    void (async () => {
      const response = await service.loadBanner(meetingId);
      // A missing response, a status other than 200 or a body that cannot be read all end as null,
      // which becomes the default banner.
      const bitmap =
        response?.status === 200
          ? await response.arrayBuffer().then(
              (bytes) => decodeBounded(bytes, BANNER_BOUNDS),
              () => null,
            )
          : null;
      // This run was replaced or unmounted while loading. Its bitmap never reaches the state, so
      // it is closed here to free its memory.
      if (!current) {
        bitmap?.close();
        return;
      }
      setState(bitmap ? { kind: 'image', bitmap } : { kind: 'default' });
    })();
    return () => {
      current = false;
    };
  }, [service, meetingId, buildKey]);

  let content;
  if (skip || state.kind === 'default') content = <DefaultBanner title={title} />;
  else if (state.kind === 'loading') content = <div className="spinner banner__spinner" />;
  else
    content = (
      <>
        {/* The banner draws the congress's name; this says it, as the main page's heading. */}
        {title && <h1 className="visually-hidden">{title}</h1>}
        <BannerCanvas bitmap={state.bitmap} />
      </>
    );
  return <div className="banner">{content}</div>;
}
