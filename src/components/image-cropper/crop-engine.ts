// The cropping surface itself, drawn by cropperjs. Kept apart so widget tests can replace it.
import Cropper, { type CropperCanvas, type CropperImage, type CropperSelection } from 'cropperjs';

export interface CropFrame {
  /** Frame size and corner radius on screen, in px. */
  width: number;
  height: number;
  radius: number;
  grid: boolean;
  border: boolean;
  /** The picture must always cover the frame. */
  checkRange: boolean;
  /** How far one wheel step zooms the picture. */
  zoomStep: number;
}

interface CroppedImage {
  bytes: Uint8Array;
  type: string;
}

export interface CropSession {
  /** The framed part of the picture, drawn at the given size. */
  cut(width: number, height: number): Promise<CroppedImage>;
  destroy(): void;
}

function template(frame: CropFrame): string {
  const step = Number.isFinite(frame.zoomStep) && frame.zoomStep > 0 ? frame.zoomStep : 0.1;
  return (
    `<cropper-canvas scale-step="${step}">` +
    '<cropper-image translatable scalable initial-fit="cover"></cropper-image>' +
    '<cropper-shade theme-color="var(--lvx-crop-shade)"></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection${frame.border ? ' outlined' : ''}>` +
    (frame.grid ? '<cropper-grid role="grid" covered></cropper-grid>' : '') +
    // The frame stays put: dragging inside it moves the picture too.
    '<cropper-handle action="move" plain></cropper-handle>' +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function covers(outer: Rect, inner: Rect): boolean {
  const e = 0.5;
  return (
    outer.x <= inner.x + e &&
    outer.y <= inner.y + e &&
    outer.x + outer.width >= inner.x + inner.width - e &&
    outer.y + outer.height >= inner.y + inner.height - e
  );
}

function toBytes(canvas: HTMLCanvasElement, type: string): Promise<CroppedImage> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('crop: the picture could not be encoded'));
      else blob.arrayBuffer().then((buf) => resolve({ bytes: new Uint8Array(buf), type: blob.type || type }), reject);
    }, type);
  });
}

/** Lay the crop surface over `source` (an <img> whose src is the picked picture). */
export function startCrop(source: HTMLImageElement, frame: CropFrame): CropSession {
  const cropper = new Cropper(source, { template: template(frame) });
  const canvas = cropper.getCropperCanvas() as CropperCanvas;
  const image = cropper.getCropperImage() as CropperImage;
  const selection = cropper.getCropperSelection() as CropperSelection;
  selection.borderRadius = `${frame.radius}px`;

  const place = () => {
    const box = canvas.getBoundingClientRect();
    selection.$change((box.width - frame.width) / 2, (box.height - frame.height) / 2, frame.width, frame.height);
  };
  place();
  void image.$ready().then(place, () => undefined);

  if (frame.checkRange) {
    image.addEventListener('change', (event) => {
      const next = (event as CustomEvent<Rect>).detail;
      if (next && !covers(next, selection)) event.preventDefault();
    });
  }

  return {
    async cut(width, height) {
      return toBytes(await selection.$toCanvas({ width, height }), 'image/png');
    },
    destroy: () => cropper.destroy(),
  };
}
