/** The six supported models, by name, with the model number chosen on the Tools list. */
export const CAMERA_MODELS = [
  { mb: 8, name: 'MG882', label: 'MG882K - 8MB' },
  { mb: 12, name: 'SG880', label: 'SG880MK - 12MB' },
  { mb: 14, name: 'SG880MK-14MHD', label: 'SG880MK - 14MB' },
  { mb: 18, name: 'SG880MK-18MHD', label: 'SG880MK - 18MB' },
  { mb: 24, name: 'BG584-24MB', label: 'BG584 - 24MB' },
  { mb: 37, name: 'BG410-M', label: 'BG410 - M' },
] as const;

export type CameraModel = (typeof CAMERA_MODELS)[number]['name'];

/** The default photo size per model; BG410-M starts from its page's marked choice instead. */
export const DEFAULT_PHOTO_SIZE: Partial<Record<CameraModel, number>> = {
  MG882: 8,
  SG880: 12,
  'SG880MK-14MHD': 14,
  'SG880MK-18MHD': 18,
  'BG584-24MB': 24,
};

/** The models whose admin password may be any text and whose pages have no admin parts. */
export const BG_MODELS: readonly CameraModel[] = ['BG584-24MB', 'BG410-M'];

/** The recommended parameters, the value of `set_settings`, for a model and its number MB. */
export function recommendedParameters(model: CameraModel, mb: number | string): string {
  const head = `cp#s${mb}`;
  if (model === 'BG584-24MB') return `${head}#fh#b3#v10#t#l0#pn#ql#i5s#mp#ei100#zon#ooff#goff#hoff#roff`;
  if (model === 'BG410-M') return `${head}#ff#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff#d1111111#ql#ron`;
  return `${head}#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff`;
}

/** The MMS default: receiver address, proxy address, port 80 and access point "internet". */
export function mmsDefault(receiver: string, proxy: string): string {
  return [receiver, proxy, '80', 'internet'].join('#');
}
