/** The longest side of an avatar as the app sends it. */
export const AVATAR_MAX_SIDE = 512;
const JPEG_QUALITY = 0.85;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at: its longest side at most `maxSide`, its proportions kept, a
 * smaller picture left as it is, and no side below one pixel.
 */
export function scaledSize(width: number, height: number, maxSide = AVATAR_MAX_SIDE): PictureSize {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new Error('the picture has no size');
  }
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The chosen picture as the bytes of a JPEG whose longest side is at most 512 pixels. A camera
 * picture of several megabytes becomes some tens of kilobytes, and redrawing it leaves its
 * metadata (the place it was taken) behind. Rejects when the file is no picture the browser
 * can read.
 */
export async function scalePicture(file: Blob): Promise<Uint8Array> {
  const picture = await createImageBitmap(file);
  try {
    const size = scaledSize(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!jpeg) throw new Error('the picture could not be written as JPEG');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    picture.close();
  }
}
