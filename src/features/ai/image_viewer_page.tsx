/*
 * Shows a message's images in a sideways scroller, with one zoomable slide per address. The scroll
 * position decides the page and the end of each gesture reports a scale; both go to one
 * ImageViewerController, whose snapshot drives the counter, the paging lock and the share button.
 * In the other direction, the controller resets the slide being left through the zoom handles the
 * page keeps by index.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { showDsToast } from '../../core/ui/overlays';
import { ApiConfig } from '../../data/api/api_config';
import { AI_TEXTS } from './ai_texts';
import { ImageViewerController } from './image_viewer_logic';
import { ChatIcons } from './widgets/chat_icons';
import css from './image_viewer_page.module.css';

export interface ImageViewerPageProps {
  urls: readonly string[];
  initialIndex: number;
}

export const MAX_ZOOM = 5;

function Slide({
  url,
  onRef,
  onGestureEnd,
}: {
  url: string;
  onRef: (r: ReactZoomPanPinchRef | null) => void;
  onGestureEnd: (scale: number) => void;
}): ReactElement {
  // The picture is mounted while loading, under the spinner, because it must be in the page for
  // onLoad or onError to fire. A failure removes it, and nothing here tries again.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Runs when a gesture stops, not during it, so the paging lock changes only once the fingers or
  // the wheel come to rest.
  const end = (r: ReactZoomPanPinchRef) => onGestureEnd(r.state.scale);
  return (
    <div className={css.slide} data-slide="">
      <TransformWrapper
        ref={onRef}
        maxScale={MAX_ZOOM}
        centerOnInit
        onPinchStop={end}
        onPanningStop={end}
        onZoomStop={end}
        onWheelStop={end}
        doubleClick={{ mode: 'toggle' }}
      >
        <TransformComponent wrapperClass={css.zoom} contentClass={css.zoomContent}>
          {state !== 'failed' && (
            <img
              className={css.image}
              src={url}
              alt=""
              draggable={false}
              onLoad={() => setState('ready')}
              onError={() => setState('failed')}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
      {state === 'loading' && (
        <span className={css.center}>
          <DsSpinner size={28} stroke={2} color="white" />
        </span>
      )}
      {state === 'failed' && (
        <span className={`${css.center} ${css.failed}`} data-image-failed="">
          <DsIcon glyph={ChatIcons.imageLight} size={48} color="white" />
        </span>
      )}
    </div>
  );
}

/** The images of a message, full screen: swipe between them, pinch to zoom, save or send the shown one. */
export function ImageViewerPage({ urls, initialIndex }: ImageViewerPageProps): ReactElement {
  const { share } = useServices();
  const nav = useNav();
  const route = useRoute();
  // Zoom handles by slide index. They sit in a ref because adding or removing one needs no new
  // render, and resetPage looks them up only when it is called.
  const transforms = useRef(new Map<number, ReactZoomPanPinchRef>());
  // The initializer runs for the first render only, so the controller keeps the urls and index it
  // was given then; a different set of images needs a fresh mount.
  const [viewer] = useState(
    () =>
      new ImageViewerController({
        urls,
        initialIndex,
        share,
        snack: (m) => showDsToast(nav, m),
        storage: [ApiConfig.filesPrimary, ApiConfig.filesFallback],
        resetPage: (i) => void transforms.current.get(i)?.resetTransform(0),
      }),
  );
  const snap = useSyncExternalStore(viewer.subscribe, viewer.getSnapshot);
  const pager = useRef<HTMLDivElement | null>(null);

  // After this the controller ignores state changes, and a share that fails later shows no toast.
  useEffect(() => () => viewer.dispose(), [viewer]);

  // Opens on the asked image; right to left, so the offset runs negative.
  useLayoutEffect(() => {
    const el = pager.current;
    // A layout effect runs before the browser paints, so the first image does not flash by. With
    // index 1 and a width of 400, scrollLeft becomes -400; the scroll event that follows rounds
    // back to index 1, which pageChanged ignores.
    if (el) el.scrollLeft = -snap.index * el.clientWidth;
    // Only the first position: later ones come from the person's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // Without a width the division could give NaN, which passes every range check in pageChanged
    // and would become the index.
    if (!el || el.clientWidth === 0) return;
    // Rounding turns the page at the halfway point: with a width of 400, a scrollLeft of -610
    // gives 1.525 and so index 2. This runs on every scroll event, and pageChanged drops the
    // repeats.
    viewer.pageChanged(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  };

  const n = urls.length;
  return (
    <div className={css.page} data-page="ImageViewerPage">
      <div className={css.bar}>
        <DsIconButton icon={ChatIcons.back} tooltip={AI_TEXTS.back} color="white" onPressed={() => void route.pop()} />
        {n > 1 ? (
          <span className={css.count}>{AI_TEXTS.counter(toPersianDigits(snap.index + 1), toPersianDigits(n))}</span>
        ) : (
          <span className={css.grow} />
        )}
        {snap.sharing ? (
          <span className={css.busy} role="status">
            <DsSpinner size={20} stroke={2} color="white" label={AI_TEXTS.saveOrSend} />
          </span>
        ) : (
          <DsIconButton
            icon={ChatIcons.share}
            tooltip={AI_TEXTS.saveOrSend}
            color="white"
            onPressed={() => void viewer.share()}
          />
        )}
      </div>
      {/* Focusable, so the arrow keys page too. */}
      <div
        ref={pager}
        className={snap.zoomed ? `${css.pager} ${css.locked}` : css.pager}
        onScroll={onScroll}
        data-locked={snap.zoomed || undefined}
        tabIndex={0}
        role="group"
        aria-label={AI_TEXTS.images}
      >
        {urls.map((url, i) => (
          <Slide
            key={i}
            url={url}
            onRef={(r) => {
              // React passes null when the handle detaches; deleting the entry keeps resetPage
              // from calling a slide that is gone.
              if (r) transforms.current.set(i, r);
              else transforms.current.delete(i);
            }}
            onGestureEnd={(scale) => viewer.gestureEnded(i, scale)}
          />
        ))}
      </div>
    </div>
  );
}
