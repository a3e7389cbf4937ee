// Cropping a picked picture to the round avatar: a dialog route over the page, then a square
// JPEG of at most 800 × 800. The dialog's code loads only when a picture is cropped.
import type { NavController } from '../../core/nav';
import type { LocalFile } from '../../platform/pickers';

declare module '../../core/app_scope' {
  interface Services {
    /** Crops a picked picture for the profile; tests put a fake in its place. */
    avatarCropper: AvatarCropper;
  }
}

/** The picture cannot be decoded as an image. */
export class UnreadableImage extends Error {
  override readonly name = 'UnreadableImage';
}

export interface AvatarCropper {
  /** The cropped JPEG, or none when the person cancelled; rejects for a picture it cannot read. */
  crop(nav: NavController, file: LocalFile): Promise<Blob | null>;
}

/** The largest side of the stored picture, its JPEG quality. */
export const AVATAR_MAX_PX = 800;
export const AVATAR_QUALITY = 0.88;

/** The crop in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side of the output square: the crop's own size, at most the limit. */
export function outputSide(area: CropArea): number {
  return Math.max(1, Math.min(AVATAR_MAX_PX, Math.round(Math.min(area.width, area.height))));
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob);
  } catch {
    throw new UnreadableImage('unreadable image');
  }
}

function render(bitmap: ImageBitmap, area: CropArea): Promise<Blob> {
  const side = outputSide(area);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new UnreadableImage('no canvas'));
  ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return new Promise((ok, fail) =>
    canvas.toBlob((b) => (b ? ok(b) : fail(new UnreadableImage('not encoded'))), 'image/jpeg', AVATAR_QUALITY),
  );
}

/** The app's cropper: the "برش تصویر" dialog of react-easy-crop. */
export class DialogAvatarCropper implements AvatarCropper {
  async crop(nav: NavController, file: LocalFile): Promise<Blob | null> {
    const blob = await file.blob();
    const bitmap = await decode(blob);
    const url = URL.createObjectURL(blob);
    try {
      const { openCropDialog } = await import('./avatar_crop_dialog');
      const area = await openCropDialog(nav, url);
      return area ? await render(bitmap, area) : null;
    } finally {
      URL.revokeObjectURL(url);
      bitmap.close();
    }
  }
}

/** Answers what the test set: a blob, none (cancelled) or an error; records the files it got. */
export class FakeAvatarCropper implements AvatarCropper {
  readonly seen: LocalFile[] = [];
  answer: Blob | null | Error = new Blob([new Uint8Array(2048)], { type: 'image/jpeg' });
  async crop(_nav: NavController, file: LocalFile): Promise<Blob | null> {
    this.seen.push(file);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
