/*
 * Paints an invented scene into an RGB buffer and has it encoded as PNG. Everything left to chance
 * is drawn from one seeded stream before painting, so adding, removing or reordering rnd() calls
 * changes the pictures of existing seeds. Each pixel then takes the colour of the last layer that
 * covers it.
 */
import { encodePng } from './png';

/** A small deterministic random source, so a seed gives the same picture every time. */
function random(seed: number): () => number {
  // Zero would stay zero through every shift and XOR, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR leaves a signed number; `>>> 0` makes it unsigned, so the result is at least 0 and below
    // 1.
    return (s >>> 0) / 4294967296;
  };
}

/**
 * A trail-camera style scene: sky, tree line, trunks, a deer now and then, and the camera's
 * black status band. Night scenes come out in infrared grey.
 */
export function trailPhoto(seed: number, options: { width?: number; height?: number; night?: boolean } = {}): Buffer {
  const width = options.width ?? 320;
  const height = options.height ?? 240;
  const rnd = random(seed * 7919 + 17);
  // Passing `night` skips this draw and shifts all later ones, so the same seed then gives another
  // layout.
  const night = options.night ?? rnd() < 0.35;
  const px = new Uint8Array(width * height * 3);
  const horizon = Math.round(height * (0.42 + rnd() * 0.12));
  const trunks = Array.from({ length: 4 + Math.floor(rnd() * 4) }, () => ({
    x: Math.floor(rnd() * width),
    w: 6 + Math.floor(rnd() * 16),
    shade: 0.55 + rnd() * 0.35,
  }));
  const deer = rnd() < 0.7 ? { x: width * (0.25 + rnd() * 0.5), y: horizon + height * 0.18, s: 0.8 + rnd() * 0.6 } : null;
  // One height per column, from 30 above the horizon to 2 below it.
  const hills = Array.from({ length: width }, (_, x) => horizon - 14 - 10 * Math.sin(x / 23 + seed) - 6 * Math.sin(x / 9 + seed * 3));

  const set = (x: number, y: number, r: number, g: number, b: number) => {
    const i = (y * width + x) * 3;
    if (night) {
      // Sky near the horizon, about (210, 230, 220), comes to 258, which the byte array would wrap
      // to 2 without the cap.
      const grey = Math.min(255, 0.3 * r + 0.59 * g + 0.11 * b + 35);
      px[i] = px[i + 1] = px[i + 2] = grey;
    } else {
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
    }
  };

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r: number, g: number, b: number;
      if (y < hills[x]) {
        const t = y / horizon;
        [r, g, b] = [150 + 60 * t, 190 + 40 * t, 230 - 10 * t];
      } else if (y < horizon) {
        [r, g, b] = [46, 78, 48];
      } else {
        const t = (y - horizon) / (height - horizon);
        const grain = ((x * 7 + y * 13) % 11) - 5;
        [r, g, b] = [92 + 40 * t + grain, 104 + 30 * t + grain, 58 + 10 * t];
      }
      for (const trunk of trunks) {
        if (Math.abs(x - trunk.x) < trunk.w / 2 && y < horizon + (height - horizon) * 0.55) {
          const edge = 1 - Math.abs(x - trunk.x) / trunk.w;
          [r, g, b] = [70 * trunk.shade + 30 * edge, 52 * trunk.shade + 20 * edge, 36 * trunk.shade];
        }
      }
      if (deer) {
        // Dividing by the scale lets the shapes below keep fixed sizes.
        const dx = (x - deer.x) / deer.s;
        const dy = (y - deer.y) / deer.s;
        const body = (dx / 26) ** 2 + (dy / 12) ** 2 < 1;
        const neck = dx > 14 && dx < 24 && dy > -26 && dy < -4 && dx - 14 > (-dy - 4) * 0.2;
        const head = ((dx - 28) / 8) ** 2 + ((dy + 28) / 5) ** 2 < 1;
        const legs = dy > 6 && dy < 34 && [-20, -13, 12, 19].some((lx) => Math.abs(dx - lx) < 2.5);
        if (body || neck || head || legs) [r, g, b] = [122, 84, 52];
      }
      set(x, y, r, g, b);
    }
  }
  // The camera's status band along the bottom.
  for (let y = height - 14; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mark = y > height - 11 && y < height - 4 && (x % 9 < 5) && (x < 90 || x > width - 70);
      const v = mark ? 220 : 10;
      // Written directly, not through set(), so night pictures keep the band's own black and light
      // grey.
      const i = (y * width + x) * 3;
      px[i] = px[i + 1] = px[i + 2] = v;
    }
  }
  return encodePng(width, height, px);
}
