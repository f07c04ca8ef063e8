// How much of a photo changed since its camera's photo before: both small and grey, their
// brightness evened out, the difference taken pixel by pixel and set against the noise the two
// photos show. Plain arithmetic on arrays, so that a worker, an idle step and a test run the same.

/** The small grey picture a photo is drawn into before it is compared. */
export const SMALL = { width: 64, height: 48 } as const;

/**
 * The camera's own strip of date, time and temperature at the bottom changes with every photo:
 * it is left out of the comparison.
 */
export const STRIP_SHARE = 0.08;

/** A pixel changed when it differs by this many times the noise of the pair... */
export const NOISE_TIMES = 3;
/** ...and by at least this much, in units of the photo's own contrast. */
export const LEAST_CHANGE = 0.5;

export interface Grey {
  width: number;
  height: number;
  /** One value a pixel, row by row. */
  data: Float32Array;
}

/** Luma of RGBA pixels; an infrared photo, grey already, gives its grey back. */
export function greyOf(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Grey {
  const data = new Float32Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) data[i] = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
  return { width, height, data };
}

/** The rows compared: all but the camera's strip at the bottom. */
const comparedRows = (height: number) => height - Math.round(height * STRIP_SHARE);

/**
 * The picture with its brightness evened out: mean 0 and contrast 1 over the compared rows, so
 * that a cloud before the sun or the light of dusk alone does not count as a change.
 */
export function evened(grey: Grey): Float32Array {
  const n = grey.width * comparedRows(grey.height);
  let sum = 0;
  for (let i = 0; i < n; i++) sum += grey.data[i];
  const mean = sum / n;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += (grey.data[i] - mean) ** 2;
  // A flat picture (a lens cap, a black night) has no contrast to scale by.
  const spread = Math.sqrt(squares / n) || 1;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = (grey.data[i] - mean) / spread;
  return out;
}

/** The middle value; the array is reordered. */
function median(values: Float32Array): number {
  values.sort();
  const mid = values.length >> 1;
  return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
}

/** The noise of a difference: its median distance from its median, as a standard deviation. */
export function noiseOf(difference: Float32Array): number {
  const centre = median(Float32Array.from(difference));
  const distance = difference.map((d) => Math.abs(d - centre));
  return 1.4826 * median(distance);
}

/** Solves the square system `m x = v` (row by row in `m`) by elimination; zeros where it has no single answer. */
export function solve(m: Float64Array, v: Float64Array): Float64Array {
  const n = v.length;
  const a = Float64Array.from(m);
  const b = Float64Array.from(v);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r * n + col]) > Math.abs(a[pivot * n + col])) pivot = r;
    if (Math.abs(a[pivot * n + col]) < 1e-9) return new Float64Array(n);
    for (let c = 0; c < n; c++) [a[col * n + c], a[pivot * n + c]] = [a[pivot * n + c], a[col * n + c]];
    [b[col], b[pivot]] = [b[pivot], b[col]];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = a[r * n + col] / a[col * n + col];
      if (f === 0) continue;
      for (let c = col; c < n; c++) a[r * n + c] -= f * a[col * n + c];
      b[r] -= f * b[col];
    }
  }
  return b.map((x, i) => x / a[i * n + i]);
}

const TERMS = 6;

/** The smooth surface, a x² + b xy + … + f, nearest to the values where `use` allows. */
function smoothFit(values: Float32Array, width: number, height: number, use: (i: number) => boolean): Float32Array {
  const m = new Float64Array(TERMS * TERMS);
  const v = new Float64Array(TERMS);
  const t = new Float64Array(TERMS);
  const terms = (x: number, y: number) => {
    const u = (2 * x) / (width - 1) - 1;
    const w = (2 * y) / (height - 1) - 1;
    t[0] = 1;
    t[1] = u;
    t[2] = w;
    t[3] = u * u;
    t[4] = u * w;
    t[5] = w * w;
  };
  for (let y = 0, i = 0; y < height; y++)
    for (let x = 0; x < width; x++, i++) {
      if (!use(i)) continue;
      terms(x, y);
      for (let r = 0; r < TERMS; r++) {
        v[r] += t[r] * values[i];
        for (let c = 0; c < TERMS; c++) m[r * TERMS + c] += t[r] * t[c];
      }
    }
  const k = solve(m, v);
  const out = new Float32Array(values.length);
  for (let y = 0, i = 0; y < height; y++)
    for (let x = 0; x < width; x++, i++) {
      terms(x, y);
      let s = 0;
      for (let r = 0; r < TERMS; r++) s += k[r] * t[r];
      out[i] = s;
    }
  return out;
}

/**
 * The difference without its smooth part: sunlight through a gap in the clouds or the fall-off
 * of a flash changes a picture gently from side to side, an animal does not. The surface is fitted
 * twice, the second time leaving out what stood out of the first, so that an animal does not
 * bend it.
 */
export function withoutSmoothLight(difference: Float32Array, width: number, height: number): Float32Array {
  const first = smoothFit(difference, width, height, () => true);
  const rest = difference.map((d, i) => d - first[i]);
  const spread = 2.5 * noiseOf(rest);
  const second = smoothFit(difference, width, height, (i) => Math.abs(rest[i]) <= spread);
  return difference.map((d, i) => d - second[i]);
}

/** Below this likeness the two pictures are not of one scene as it was (the camera moved, day turned to night). */
export const SAME_SCENE = 0.6;

/** How alike two evened pictures are, from -1 to 1. */
export function likeness(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  let flat = true;
  for (let i = 0; i < a.length; i++) {
    sum += a[i] * b[i];
    if (a[i] !== 0 || b[i] !== 0) flat = false;
  }
  // Two flat pictures (a covered lens, a black night) are alike.
  return flat ? 1 : sum / a.length;
}

/**
 * Changed pixels are marked by which way they changed. Leaves that move leave a brighter and a
 * darker fringe side by side; an animal before the ground changes its whole shape one way.
 */
export const BRIGHTER = 1;
export const DARKER = 2;

/**
 * Which pixels changed, and which way: each pixel's difference is the middle one of its 3x3 neighbourhood, so
 * that lone pixels of noise, a hot pixel or JPEG blocking weigh nothing beside a patch that moved.
 */
export function changedPixels(before: Grey, after: Grey): { mask: Uint8Array; width: number; height: number } {
  if (before.width !== after.width || before.height !== after.height) throw new Error('pictures of different sizes');
  const { width } = before;
  const height = comparedRows(before.height);
  const a = evened(before);
  const b = evened(after);
  const mask = new Uint8Array(a.length);
  // Nothing of the one matches the other: all of it changed.
  if (likeness(a, b) < SAME_SCENE) return { mask: mask.fill(1), width, height };
  const raw = withoutSmoothLight(b.map((v, i) => v - a[i]), width, height);
  const difference = new Float32Array(raw.length);
  const around = new Float32Array(9);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let count = 0;
      for (let yy = Math.max(0, y - 1); yy <= Math.min(height - 1, y + 1); yy++) {
        for (let xx = Math.max(0, x - 1); xx <= Math.min(width - 1, x + 1); xx++) {
          // Kept in order as they come: nine values at most.
          const v = raw[yy * width + xx];
          let at = count++;
          while (at > 0 && around[at - 1] > v) {
            around[at] = around[at - 1];
            at--;
          }
          around[at] = v;
        }
      }
      difference[y * width + x] = count % 2 ? around[count >> 1] : (around[count / 2 - 1] + around[count / 2]) / 2;
    }
  }
  const centre = median(Float32Array.from(difference));
  const limit = Math.max(NOISE_TIMES * noiseOf(difference), LEAST_CHANGE);
  for (let i = 0; i < mask.length; i++) {
    const d = difference[i] - centre;
    mask[i] = d > limit ? BRIGHTER : d < -limit ? DARKER : 0;
  }
  return { mask, width, height };
}

/** The size of the largest patch of pixels changed the same way that touch (sideways or corner to corner). */
export function largestPatch(mask: Uint8Array, width: number, height: number): number {
  const seen = new Uint8Array(mask.length);
  const stack = new Int32Array(mask.length);
  let largest = 0;
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || seen[start]) continue;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const at = stack[--top];
      size++;
      const x = at % width;
      const y = (at - x) / width;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= width) continue;
          const next = yy * width + xx;
          if (mask[next] === mask[at] && !seen[next]) {
            seen[next] = 1;
            stack[top++] = next;
          }
        }
      }
    }
    largest = Math.max(largest, size);
  }
  return largest;
}

/** The share of the picture (0 to 1) in the largest patch that changed between the two photos. */
export function changedShare(before: Grey, after: Grey): number {
  const { mask, width, height } = changedPixels(before, after);
  return largestPatch(mask, width, height) / (width * height);
}
