/*
 * Lets the person pan and zoom a picture behind a square crop area and hands back the chosen area.
 * The opener pushes the dialog as a route and waits; the dialog closes that route with a value,
 * which becomes the opener's answer. No pixels are cut here: the caller draws the picture from the
 * area it receives.
 */
import { useRef, useState, type ReactElement } from 'react';
import Cropper from 'react-easy-crop';
import { useRoute, type NavController } from '../../core/nav';
import { DsButton } from '../../core/ui/ds_button';
import type { CropArea } from './avatar_cropper';
import { INFO_TEXTS as T } from './profile_texts';
import css from './avatar_crop_dialog.module.css';

/** Opens the cropper over the page; answers the chosen square, or none when cancelled or dismissed. */
export async function openCropDialog(nav: NavController, src: string): Promise<CropArea | null> {
  const area = await nav.push<CropArea | null>({
    kind: 'dialog',
    name: 'AvatarCrop',
    label: T.cropTitle,
    content: <CropDialog src={src} />,
  });
  // A route closed without a value gives undefined; folding it into null leaves callers one "no
  // crop" answer.
  return area ?? null;
}

function CropDialog({ src }: { src: string }): ReactElement {
  const route = useRoute();
  // This is the pan offset that the controlled Cropper needs, not the resulting area.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref is enough, because the area is not drawn and is read only on confirm.
  const area = useRef<CropArea | null>(null);
  // The first crop arrives once the picture has loaded.
  const [ready, setReady] = useState(false);
  return (
    <div className={css.dialog} data-crop-dialog="">
      <h2 className={css.title}>{T.cropTitle}</h2>
      <div className={css.stage}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_shown, pixels) => {
            // The library reports percentages first and source pixels second; CropArea needs the
            // pixels. The ref is filled before confirm gets its handler.
            area.current = pixels;
            setReady(true);
          }}
          style={{ cropAreaStyle: { border: 0, color: 'color-mix(in srgb, var(--ds-ink) 85%, transparent)' } }}
        />
      </div>
      <input
        className={css.zoom}
        type="range"
        min={1}
        max={3}
        step={0.01}
        value={zoom}
        aria-label={T.cropZoom}
        onChange={(e) => setZoom(Number(e.currentTarget.value))}
      />
      <div className={css.actions}>
        <DsButton label={T.cropCancel} kind="secondary" onPressed={() => route.pop(null)} />
        <DsButton label={T.cropConfirm} kind="primary" onPressed={ready ? () => route.pop(area.current) : undefined} />
      </div>
    </div>
  );
}
