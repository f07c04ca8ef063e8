// The verdict on a measured photo, apart from the measure itself: the list needs only this much
// to show the marks kept on the phone, long before the measure is loaded.

/**
 * A photo whose largest changed patch covers less than this share of the picture is likely empty.
 * The smallest animal worth keeping covers 2 % of the frame, and a part of it matches the
 * ground behind it; scattered flicker of leaves and grass makes patches far smaller.
 */
export const EMPTY_BELOW = 0.005;

/** Whether a photo with this share changed is likely empty. */
export const looksEmpty = (share: number) => share < EMPTY_BELOW;
