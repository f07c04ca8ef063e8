// Runs in Chromium: trail-camera sequences with their labels, for the "Likely empty" marks. Each
// camera watches one still scene, by day in colour and by night in grey infrared. Most of its
// photos are empty triggers: the light drifts, the wind moves leaves and grass, the camera on its
// tree shakes a little, grain and JPEG quality vary. Now and then an animal, a shape of 2–20 %
// of the frame, enters, stands and leaves in a burst of photos a minute apart.

import { random } from '../photos';

export const WIDTH = 640;
export const HEIGHT = 480;

export type Label = 'empty' | 'enter' | 'stand' | 'leave';

export interface Frame {
  id: string;
  camera: string;
  /** "2026-12-24 20:41:05" */
  time: string;
  label: Label;
  night: boolean;
  /** The animal's whole shape as a share of the frame (0 when empty). */
  area: number;
  /** The JPEG, as Base64 text. */
  photo: string;
}

export interface FixtureOptions {
  cameras: number;
  framesPerCamera: number;
  seed: number;
}

const between = (rnd: () => number, low: number, high: number) => low + rnd() * (high - low);

interface Plant {
  x: number;
  y: number;
  rx: number;
  ry: number;
  hue: number;
  light: number;
  sway: number;
}

interface Scene {
  seed: number;
  skyHue: number;
  horizon: number;
  groundHue: number;
  trunks: { x: number; w: number; top: number; light: number }[];
  leaves: Plant[];
  blades: { x: number; h: number; hue: number; light: number }[];
  rocks: { x: number; y: number; r: number; light: number }[];
}

function makeScene(seed: number): Scene {
  const rnd = random(seed * 7919 + 17);
  const horizon = between(rnd, 0.35, 0.6) * HEIGHT;
  return {
    seed,
    skyHue: between(rnd, 190, 230),
    horizon,
    groundHue: between(rnd, 60, 110),
    trunks: Array.from({ length: 4 + Math.floor(rnd() * 8) }, () => ({ x: rnd() * WIDTH, w: between(rnd, 8, 40), top: between(rnd, 0, horizon), light: between(rnd, 12, 35) })),
    leaves: Array.from({ length: 60 + Math.floor(rnd() * 80) }, () => ({
      x: rnd() * WIDTH,
      y: between(rnd, 0, horizon + 40),
      rx: between(rnd, 6, 26),
      ry: between(rnd, 4, 16),
      hue: between(rnd, 70, 140),
      light: between(rnd, 15, 45),
      sway: rnd(),
    })),
    blades: Array.from({ length: 150 + Math.floor(rnd() * 150) }, () => ({
      x: rnd() * WIDTH,
      h: between(rnd, 15, 60),
      hue: between(rnd, 60, 110),
      light: between(rnd, 20, 50),
    })),
    rocks: Array.from({ length: 3 + Math.floor(rnd() * 4) }, () => ({ x: rnd() * WIDTH, y: between(rnd, horizon + 30, HEIGHT - 40), r: between(rnd, 10, 40), light: between(rnd, 30, 60) })),
  };
}

/** What makes one empty photo of a scene differ from another. */
interface Conditions {
  night: boolean;
  gain: number;
  offset: number;
  warmth: number;
  sun: { x: number; y: number; strength: number };
  wind: number;
  shake: { x: number; y: number };
  grain: number;
  quality: number;
}

function conditions(rnd: () => number, night: boolean): Conditions {
  return {
    night,
    gain: between(rnd, 0.75, 1.25),
    offset: between(rnd, -15, 15),
    warmth: between(rnd, -12, 12),
    sun: { x: rnd() * WIDTH, y: rnd() * HEIGHT, strength: night ? 0 : between(rnd, 0, 0.18) },
    // Mostly a breeze, sometimes a gust.
    wind: rnd() < 0.25 ? between(rnd, 0.6, 1) : between(rnd, 0, 0.4),
    shake: { x: between(rnd, -2, 2), y: between(rnd, -1.5, 1.5) },
    grain: night ? between(rnd, 10, 24) : between(rnd, 4, 14),
    quality: between(rnd, 0.5, 0.92),
  };
}

/** Colour by day; by night the infrared greys, plants bright, the sky dark. */
function paint(c: Conditions, hue: number, sat: number, light: number, plant = false): string {
  if (!c.night) return `hsl(${hue} ${sat}% ${light}%)`;
  const grey = plant ? light + 25 : light;
  return `hsl(0 0% ${Math.min(90, grey)}%)`;
}

interface Animal {
  /** Centre of the body, in pixels; may lie outside the frame. */
  x: number;
  y: number;
  /** Body length, in pixels. */
  length: number;
  facing: 1 | -1;
  stride: number;
  /** Its lightness: by day a dark or a fawn coat, by night fur bright or dull in the infrared. */
  light: number;
}

function drawAnimal(ctx: CanvasRenderingContext2D, c: Conditions, a: Animal): void {
  const L = a.length;
  const bodyH = L * 0.42;
  const colour = c.night ? `hsl(0 0% ${a.light}%)` : `hsl(28 40% ${a.light}%)`;
  ctx.save();
  ctx.translate(a.x, a.y);
  ctx.scale(a.facing, 1);
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  // Legs, in mid-stride.
  ctx.lineWidth = L * 0.06;
  ctx.lineCap = 'round';
  for (const [hip, swing] of [[-0.32, a.stride], [-0.22, -a.stride], [0.25, -a.stride], [0.35, a.stride]] as const) {
    ctx.beginPath();
    ctx.moveTo(hip * L, bodyH * 0.2);
    ctx.lineTo(hip * L + swing * L * 0.12, bodyH * 1.25);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(0, 0, L / 2, bodyH / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  // Neck and head.
  ctx.beginPath();
  ctx.moveTo(L * 0.35, -bodyH * 0.2);
  ctx.lineTo(L * 0.55, -bodyH * 0.9);
  ctx.lineWidth = L * 0.12;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(L * 0.6, -bodyH * 1.0, L * 0.12, L * 0.07, 0.3, 0, Math.PI * 2);
  ctx.fill();
  // Light on the back, shade below.
  const shade = ctx.createLinearGradient(0, -bodyH / 2, 0, bodyH / 2);
  shade.addColorStop(0, 'rgb(255 255 255 / 0.15)');
  shade.addColorStop(1, 'rgb(0 0 0 / 0.25)');
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.ellipse(0, 0, L / 2, bodyH / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Body length for a shape of this share of the frame (body, neck, head and legs). */
const lengthFor = (area: number) => Math.sqrt((area * WIDTH * HEIGHT) / 0.5);

function drawScene(ctx: CanvasRenderingContext2D, s: Scene, c: Conditions, rnd: () => number, animal: Animal | null, stamp: string): void {
  ctx.save();
  ctx.translate(c.shake.x, c.shake.y);
  const sky = ctx.createLinearGradient(0, 0, 0, s.horizon);
  sky.addColorStop(0, paint(c, s.skyHue, 45, c.night ? 8 : 62));
  sky.addColorStop(1, paint(c, s.skyHue - 20, 25, c.night ? 15 : 78));
  ctx.fillStyle = sky;
  ctx.fillRect(-10, -10, WIDTH + 20, s.horizon + 10);
  const ground = ctx.createLinearGradient(0, s.horizon, 0, HEIGHT);
  ground.addColorStop(0, paint(c, s.groundHue, 30, 32, true));
  ground.addColorStop(1, paint(c, s.groundHue - 20, 35, 22, true));
  ctx.fillStyle = ground;
  ctx.fillRect(-10, s.horizon, WIDTH + 20, HEIGHT - s.horizon + 10);
  for (const r of s.rocks) {
    ctx.fillStyle = paint(c, 30, 8, r.light);
    ctx.beginPath();
    ctx.ellipse(r.x, r.y, r.r, r.r * 0.6, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const t of s.trunks) {
    ctx.fillStyle = paint(c, 25, 30, t.light);
    ctx.fillRect(t.x, t.top, t.w, HEIGHT);
  }
  if (animal) drawAnimal(ctx, c, animal);
  // Leaves move with the wind, each cluster by its own amount.
  for (const p of s.leaves) {
    const dx = c.wind * 7 * (p.sway - 0.5 + (rnd() - 0.5));
    const dy = c.wind * 3 * (rnd() - 0.5);
    ctx.fillStyle = paint(c, p.hue, 40, p.light, true);
    ctx.beginPath();
    ctx.ellipse(p.x + dx, p.y + dy, p.rx, p.ry, c.wind * (rnd() - 0.5) + p.sway, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.lineWidth = 2;
  for (const b of s.blades) {
    const lean = c.wind * 0.35 * (rnd() - 0.3);
    ctx.strokeStyle = paint(c, b.hue, 45, b.light, true);
    ctx.beginPath();
    ctx.moveTo(b.x, HEIGHT);
    ctx.quadraticCurveTo(b.x, HEIGHT - b.h / 2, b.x + Math.sin(lean) * b.h, HEIGHT - Math.cos(lean) * b.h);
    ctx.stroke();
  }
  ctx.restore();
  if (c.sun.strength > 0) {
    const sun = ctx.createRadialGradient(c.sun.x, c.sun.y, 0, c.sun.x, c.sun.y, WIDTH * 0.6);
    sun.addColorStop(0, `rgb(255 240 200 / ${c.sun.strength})`);
    sun.addColorStop(1, 'rgb(255 240 200 / 0)');
    ctx.fillStyle = sun;
    ctx.fillRect(0, 0, WIDTH, HEIGHT);
  }
  if (c.night) {
    // The infrared flash lights the middle; the corners fall off.
    const fall = ctx.createRadialGradient(WIDTH / 2, HEIGHT / 2, WIDTH * 0.15, WIDTH / 2, HEIGHT / 2, WIDTH * 0.7);
    fall.addColorStop(0, 'rgb(0 0 0 / 0)');
    fall.addColorStop(1, 'rgb(0 0 0 / 0.6)');
    ctx.fillStyle = fall;
    ctx.fillRect(0, 0, WIDTH, HEIGHT);
  }
  const image = ctx.getImageData(0, 0, WIDTH, HEIGHT);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const n = (rnd() + rnd() + rnd() - 1.5) * 2 * c.grain;
    if (c.night) {
      const v = (px[i] * c.gain + c.offset + n) | 0;
      px[i] = px[i + 1] = px[i + 2] = v;
    } else {
      px[i] = px[i] * c.gain + c.offset + c.warmth + n;
      px[i + 1] = px[i + 1] * c.gain + c.offset + n;
      px[i + 2] = px[i + 2] * c.gain + c.offset - c.warmth + n;
    }
  }
  ctx.putImageData(image, 0, 0);
  ctx.fillStyle = 'rgb(0 0 0)';
  ctx.fillRect(0, HEIGHT - 28, WIDTH, 28);
  ctx.fillStyle = '#fff';
  ctx.font = '16px monospace';
  ctx.fillText(stamp, 8, HEIGHT - 9);
}

const two = (n: number) => String(n).padStart(2, '0');
const listTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
};

interface Planned {
  at: number;
  label: Label;
  animal: Animal | null;
  area: number;
}

/** A camera's photos, oldest first: empty triggers, with bursts of an animal among them. */
function plan(rnd: () => number, frames: number, start: number): Planned[] {
  const out: Planned[] = [];
  let at = start;
  // Once in a while the camera was off (batteries, a full card) for longer than a day.
  const gapAt = 20 + Math.floor(rnd() * (frames - 40));
  while (out.length < frames) {
    // Wind and sun trigger the camera often by day; the night is quieter.
    const hour = new Date(at).getUTCHours();
    at += (hour >= 6 && hour < 18 ? between(rnd, 1, 20) : between(rnd, 5, 60)) * 60_000;
    if (out.length === gapAt) at += between(rnd, 26, 60) * 3_600_000;
    if (rnd() < 0.05 && out.length + 3 <= frames) {
      // A visit: in from one side, a stand, out at the other, a minute apart.
      const area = between(rnd, 0.02, 0.2);
      const length = lengthFor(area);
      const facing: 1 | -1 = rnd() < 0.5 ? 1 : -1;
      const y = between(rnd, 0.55, 0.8) * HEIGHT;
      // Set apart from the ground (lightness 20–35 %) as a real coat is, by day and by night.
      const dark = rnd() < 0.5;
      const night = hour < 6 || hour >= 18;
      const light = night ? (dark ? between(rnd, 5, 12) : between(rnd, 60, 85)) : dark ? between(rnd, 8, 16) : between(rnd, 45, 62);
      const from = facing === 1 ? -length * 0.15 : WIDTH + length * 0.15;
      const mid = between(rnd, 0.3, 0.7) * WIDTH;
      const to = facing === 1 ? WIDTH + length * 0.1 : -length * 0.1;
      const steps: [Label, number, number][] = [['enter', from, 0.8], ['stand', mid, 0.15], ['leave', to, -0.8]];
      for (const [label, x, stride] of steps) {
        out.push({ at, label, area, animal: { x, y: y + between(rnd, -8, 8), length, facing, stride, light } });
        at += between(rnd, 0.7, 1.5) * 60_000;
      }
      continue;
    }
    out.push({ at, label: 'empty', animal: null, area: 0 });
  }
  return out;
}

/** The sequences of every camera, newest first as the list shows them, cameras interleaved by time. */
export function makeFixture(options: FixtureOptions, first = 0, count = Infinity): Frame[] {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const all: (Planned & { camera: number; index: number })[] = [];
  const start = Date.UTC(2026, 11, 1, 0, 0, 0);
  for (let camera = 0; camera < options.cameras; camera++) {
    const rnd = random(options.seed * 1000 + camera + 1);
    plan(rnd, options.framesPerCamera, start + camera * 600_000).forEach((p, index) => all.push({ ...p, camera, index }));
  }
  all.sort((a, b) => b.at - a.at);
  const frames: Frame[] = [];
  for (const [n, p] of all.entries()) {
    if (n < first || n >= first + count) continue;
    const scene = makeScene(options.seed * 100 + p.camera);
    const rnd = random(options.seed * 1_000_003 + p.camera * 10_007 + p.index + 1);
    const hour = new Date(p.at).getUTCHours();
    const night = hour < 6 || hour >= 18;
    const c = conditions(rnd, night);
    const temperature = Math.round(between(rnd, -5, 12));
    const stamp = `CAM${p.camera + 1}  ${listTime(p.at)}  ${temperature}°C  ${two(p.index % 100)}`;
    drawScene(ctx, scene, c, rnd, p.animal, stamp);
    const photo = canvas.toDataURL('image/jpeg', c.quality).slice('data:image/jpeg;base64,'.length);
    frames.push({ id: String(10_000 + all.length - n), camera: String(p.camera + 1), time: listTime(p.at), label: p.label, night, area: p.area, photo });
  }
  return frames;
}
