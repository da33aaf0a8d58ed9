import type { CanvasSize, Context2D } from '../../ui/canvas_types';
import { paintWheelFace, paintWheelShadow } from './painters/wheel_painter';

/** Something to draw the face into once; in the app a spare canvas element. */
export type FaceCanvas = { getContext(kind: '2d'): unknown } & CanvasImageSource;

const spareCanvas = (pixels: number): FaceCanvas => {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  return canvas;
};

/**
 * The wheel painter used while the wheel turns. The face is drawn once per
 * size and pixel ratio into a spare canvas and each frame only turns that
 * picture: redrawing the rim lights' glow on every frame costs more than a
 * frame's time on a slow phone. The still shadow is drawn as usual.
 */
export function cachedWheelPainter(makeCanvas: (pixels: number) => FaceCanvas = spareCanvas) {
  let face: FaceCanvas | null = null;
  let facePixels = 0;
  return (ctx: Context2D, size: CanvasSize, rotation: number): void => {
    const side = Math.min(size.width, size.height);
    if (!(side > 12)) return;
    const scale = ctx.getTransform().a || 1;
    const pixels = Math.ceil(side * scale);
    if (face === null || facePixels !== pixels) {
      face = makeCanvas(pixels);
      facePixels = pixels;
      const faceCtx = face.getContext('2d') as Context2D | null;
      if (faceCtx === null) {
        face = null;
        paintWheelShadow(ctx, size);
        paintWheelFace(ctx, size, rotation);
        return;
      }
      faceCtx.scale(pixels / side, pixels / side);
      paintWheelFace(faceCtx, { width: side, height: side }, 0);
    }
    paintWheelShadow(ctx, size);
    ctx.save();
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate(rotation);
    ctx.drawImage(face, -side / 2, -side / 2, side, side);
    ctx.restore();
  };
}
