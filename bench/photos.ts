// Runs in Chromium: draws trail-camera-like scenes on a canvas and encodes each as a real
// JPEG, every one different, so that the photos decode as the owner's would.

const WIDTH = 640;
const HEIGHT = 480;
const PREFIX = 'data:image/jpeg;base64,';

/** A repeatable sequence of numbers from 0 to 1 (xorshift). */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

function drawScene(ctx: CanvasRenderingContext2D, seed: number): void {
  const rnd = random(seed * 2654435761);
  const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT * 0.6);
  sky.addColorStop(0, `hsl(${200 + rnd() * 30} 40% ${40 + rnd() * 30}%)`);
  sky.addColorStop(1, `hsl(${40 + rnd() * 30} 30% ${60 + rnd() * 20}%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = `hsl(${80 + rnd() * 40} 35% ${20 + rnd() * 15}%)`;
  ctx.fillRect(0, HEIGHT * 0.55, WIDTH, HEIGHT);
  for (let i = 0; i < 40; i++) {
    // Trunks and foliage.
    const x = rnd() * WIDTH;
    const w = 6 + rnd() * 30;
    ctx.fillStyle = `hsl(${20 + rnd() * 20} 30% ${10 + rnd() * 25}%)`;
    ctx.fillRect(x, HEIGHT * (0.1 + rnd() * 0.3), w, HEIGHT);
    ctx.fillStyle = `hsl(${90 + rnd() * 50} ${30 + rnd() * 40}% ${15 + rnd() * 30}% / 0.8)`;
    ctx.beginPath();
    ctx.ellipse(x + w / 2, HEIGHT * rnd() * 0.5, 20 + rnd() * 60, 15 + rnd() * 40, rnd() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  // An animal now and then.
  ctx.fillStyle = `hsl(${25 + rnd() * 10} 40% ${25 + rnd() * 15}%)`;
  ctx.beginPath();
  ctx.ellipse(WIDTH * rnd(), HEIGHT * (0.6 + rnd() * 0.2), 50 + rnd() * 30, 25 + rnd() * 10, 0, 0, Math.PI * 2);
  ctx.fill();
  // Sensor grain, which is what makes a camera photo as large as it is.
  const image = ctx.getImageData(0, 0, WIDTH, HEIGHT);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const n = (rnd() - 0.5) * 46;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  ctx.fillStyle = 'rgb(0 0 0 / 0.6)';
  ctx.fillRect(0, HEIGHT - 24, WIDTH, 24);
  ctx.fillStyle = '#fff';
  ctx.font = '16px sans-serif';
  ctx.fillText(`CAM ${seed % 7}  2026-12-${String(1 + (seed % 28)).padStart(2, '0')}  ${seed}`, 8, HEIGHT - 7);
}

function encode(canvas: HTMLCanvasElement, quality: number): string {
  return canvas.toDataURL('image/jpeg', quality).slice(PREFIX.length);
}

const jpegBytes = (base64: string) => Math.floor((base64.length * 3) / 4);

/** The quality at which the first scene comes closest to the wanted size. */
function calibrate(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, bytes: number): number {
  drawScene(ctx, 0);
  let low = 0.05;
  let high = 1;
  for (let i = 0; i < 10; i++) {
    const mid = (low + high) / 2;
    if (jpegBytes(encode(canvas, mid)) > bytes) high = mid;
    else low = mid;
  }
  return (low + high) / 2;
}

/** `count` different JPEG photos of about `bytes` each, as Base64 text. */
export function makePhotos(first: number, count: number, bytes: number): string[] {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const quality = calibrate(canvas, ctx, bytes);
  const photos: string[] = [];
  for (let i = first; i < first + count; i++) {
    drawScene(ctx, i + 1);
    photos.push(encode(canvas, quality));
  }
  return photos;
}
