/*
 * Lets the user frame part of a picked picture on screen and hands back that part as a new JPEG.
 * cropImage puts an ImageCropper on the app's overlay and returns a promise that the cropper's
 * onDone settles. While the user drags and zooms, react-easy-crop reports the frame in picture
 * pixels; confirming passes the latest report to renderCrop, which draws it onto a canvas and
 * encodes it. The result is null for a cancel as well as for a picture that could not be drawn or
 * encoded, so callers cannot tell these apart.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedFile } from '@/platform/image-picker';
import { appOverlay } from './ui-context';
import './image-cropper.css';

export type CropPreset = 'square' | 'original' | '3:2' | '4:3' | '5:3' | '5:4' | '7:5' | '16:9';

const DEFAULT_MAX_SIZE = 1600;
const JPEG_QUALITY = 0.9;

const PRESET_LABEL: Record<CropPreset, string> = {
  square: 'مربع',
  original: 'اصلی',
  '3:2': '3:2',
  '4:3': '4:3',
  '5:3': '5:3',
  '5:4': '5:4',
  '7:5': '7:5',
  '16:9': '16:9',
};

/** Width over height of a preset; the picture's own ratio for 'original'. */
export function presetAspect(preset: CropPreset, natural: { width: number; height: number } | null): number {
  if (preset === 'square') return 1;
  // The ratio is 1 until the picture has loaded and its size is known; the height check avoids
  // dividing by zero.
  if (preset === 'original') return natural && natural.height > 0 ? natural.width / natural.height : 1;
  // For example '16:9' splits into 16 and 9 and gives about 1.78.
  const [w, h] = preset.split(':').map(Number);
  return w / h;
}

/** The output's size: the crop as cut, scaled down (never up) so its longer side is at most `maxSize`. */
export function outputSize(area: Area, maxSize: number): { width: number; height: number } {
  // A 4000 by 3000 crop with a limit of 1600 gets the scale 0.4 and becomes 1600 by 1200. The
  // lower bound of 1 below keeps a very thin crop from rounding to a side of zero.
  const scale = Math.min(1, maxSize / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

function jpegName(name: string): string {
  // Only the last extension goes: "a.b.png" becomes "a.b.jpg", and a name that is nothing but an
  // extension becomes "image.jpg".
  const base = name.replace(/\.[^./]*$/, '') || 'image';
  return `${base}.jpg`;
}

async function renderCrop(
  url: string,
  area: Area,
  maxSize: number,
  name: string,
): Promise<PickedFile | null> {
  const img = new Image();
  img.src = url;
  // Waits until the picture can be drawn; a picture that cannot be decoded rejects here, and
  // confirm turns that into null.
  await img.decode();
  const size = outputSize(area, maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Cuts and scales in one step: the source rectangle is in the picture's own pixels, the target
  // fills the whole canvas.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) return null;
  return { blob, name: jpegName(name), mimeType: 'image/jpeg', size: blob.size };
}

export interface ImageCropperProps {
  image: PickedFile;
  presets: CropPreset[];
  maxSize: number;
  onDone: (result: PickedFile | null) => void;
}

/** The full-screen cropper: the picture under a movable, zoomable frame, the ratio chips and the two buttons. */
export function ImageCropper({ image, presets, maxSize, onDone }: ImageCropperProps) {
  const url = useMemo(() => URL.createObjectURL(image.blob), [image.blob]);
  // Frees the object URL when the picture changes or the cropper goes; until then both the preview
  // and renderCrop read from it.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [preset, setPreset] = useState<CropPreset>(presets[0] ?? 'square');
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a frame, which keeps the confirm button disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (!area || busy) return;
    // Stays set after the work ends, because onDone is expected to take the cropper off the
    // screen.
    setBusy(true);
    try {
      onDone(await renderCrop(url, area, maxSize, image.name));
    } catch {
      onDone(null);
    }
  };

  return (
    <div className="image-cropper" role="dialog" aria-modal="true" aria-label="برش تصویر">
      <div className="image-cropper__stage">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={presetAspect(preset, natural)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setNatural({ width: m.naturalWidth, height: m.naturalHeight })}
        />
      </div>
      {presets.length > 1 && (
        <div className="image-cropper__presets" dir="ltr">
          {presets.map((p) => (
            <button
              key={p}
              type="button"
              className="image-cropper__chip"
              aria-pressed={p === preset}
              onClick={() => setPreset(p)}
            >
              {PRESET_LABEL[p]}
            </button>
          ))}
        </div>
      )}
      <div className="image-cropper__actions" dir="rtl">
        <button type="button" className="image-cropper__confirm" disabled={!area || busy} onClick={confirm}>
          تایید
        </button>
        <button type="button" className="image-cropper__cancel" onClick={() => onDone(null)}>
          انصراف
        </button>
      </div>
    </div>
  );
}

/** Shows a full-screen cropper (react-easy-crop) over the app; resolves the cropped JPEG, or null if cancelled. */
export function cropImage(
  image: PickedFile,
  options?: { presets?: CropPreset[]; maxSize?: number /* longest side px, default 1600 */ },
): Promise<PickedFile | null> {
  // An empty list counts as none given, so there is always a first preset to start with.
  const presets = options?.presets?.length ? options.presets : (['square'] as CropPreset[]);
  const maxSize = options?.maxSize ?? DEFAULT_MAX_SIZE;
  return new Promise((resolve) => {
    const entry = appOverlay.insert(() => (
      <ImageCropper
        image={image}
        presets={presets}
        maxSize={maxSize}
        onDone={(result) => {
          // The callback can use entry because it runs only on a later tap, after insert has
          // returned.
          appOverlay.remove(entry);
          resolve(result);
        }}
      />
    ));
  });
}
