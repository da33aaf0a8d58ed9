// Renders the app icon from its SVG source to the PNG sizes the app and the
// web manifest use. Run with `npx tsx scripts/make-icon.ts` after editing the SVG.
import { readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, Image } from '@napi-rs/canvas';

const svg = readFileSync(new URL('../assets-src/app-icon.svg', import.meta.url));
const targets: [string, number][] = [
  ['public/assets/app-icon.png', 256],
  ['public/assets/icon-192.png', 192],
  ['public/assets/icon-512.png', 512],
];

const image = new Image();
image.src = svg;
for (const [path, size] of targets) {
  const canvas = createCanvas(size, size);
  canvas.getContext('2d').drawImage(image, 0, 0, size, size);
  writeFileSync(new URL(`../${path}`, import.meta.url), canvas.toBuffer('image/png'));
  console.log(`${path} ${size}×${size}`);
}
