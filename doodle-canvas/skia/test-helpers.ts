import { Skia, type SkPicture } from '@shopify/react-native-skia';

/** RGBA of a fully covered pixel of the palette's ink, and of an untouched one. */
export const INK_PIXEL = [0x17, 0x17, 0x1d, 255];
export const CLEAR_PIXEL = [0, 0, 0, 0];

/** The picture drawn on a transparent 1000 × 750 surface; read a pixel back as RGBA. */
export function pixelsOf(picture: SkPicture) {
  const surface = Skia.Surface.Make(1000, 750)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  canvas.drawPicture(picture);
  surface.flush();
  const bytes = surface.makeImageSnapshot().readPixels() as Uint8Array;
  return (x: number, y: number) => {
    const at = (Math.round(y) * 1000 + Math.round(x)) * 4;
    return Array.from(bytes.slice(at, at + 4));
  };
}
