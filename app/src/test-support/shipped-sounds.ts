// For tests: the sound files the phone shells carry, as `npm run sync` copies them (every .mp3
// of app/raw/android into res/raw, every .aif of app/raw/ios into the iOS bundle; the sync test
// holds it to that). A notification double refuses a sound outside these.

const names = (paths: Record<string, unknown>) => Object.keys(paths).map((path) => path.slice(path.lastIndexOf('/') + 1));

/** File names in Android's res/raw. */
export const ANDROID_RAW = names(import.meta.glob('../../raw/android/*.mp3'));
/** File names in the iOS app bundle. */
export const IOS_BUNDLE = names(import.meta.glob('../../raw/ios/*.aif'));

/** Android finds a raw resource by its name without the extension. */
export const inAndroidRaw = (name: unknown) =>
  typeof name == 'string' && name !== '' && ANDROID_RAW.some((file) => file.replace(/\.[^.]+$/, '') === name.replace(/\.[^.]+$/, ''));

/** iOS finds a notification sound by its whole file name. */
export const inIosBundle = (name: unknown) => typeof name == 'string' && IOS_BUNDLE.includes(name);
