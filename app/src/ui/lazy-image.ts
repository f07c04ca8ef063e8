// Photos arrive inline as data addresses of tens of kilobytes each. An address put into the
// page costs parse time and a copy of its own for as long as the element lives, and even a
// small icon's address costs a load; a long list would pay for thousands of pictures nobody
// sees. So a list builds its cards, pictures and all, only as they come near the screen; the
// pictures of its first cards are given here, and taken back when the list is shown again.

/**
 * Where an image's picture comes from: its address, or what gives it one (a photo held as bytes
 * gives the address of its bytes), with the address it keeps for good when it has one.
 */
export type AddressSource = string | { show(img: HTMLImageElement): void; keptAddress(): string | null };
export type Picture = [HTMLImageElement, AddressSource];

/** Gives the image its picture. */
export function giveAddress(img: HTMLImageElement, source: AddressSource): void {
  if (typeof source === 'string') img.src = source;
  else source.show(img);
}

// The pictures of the last list's first cards, by address. A list shown again takes these
// very image elements back, with their pictures loaded and decoded: a new element would load an
// icon anew and decode an inline photo anew, and the browser keeps the decode made for an
// element that is gone for a long while, so every return to the list would leave a few
// megabytes behind.
let lastShownFirst = new Map<string, HTMLImageElement>();

function giveNow(img: HTMLImageElement, address: string, reusable: Map<string, HTMLImageElement>): HTMLImageElement {
  const same = reusable.get(address);
  // One re-pointed since (the appearance changed while it was off the page) holds another picture.
  if (!same || same.getAttribute('src') !== address) {
    img.src = address;
    return img;
  }
  reusable.delete(address);
  for (const { name } of [...same.attributes]) if (name !== 'src') same.removeAttribute(name);
  for (const { name, value } of [...img.attributes]) same.setAttribute(name, value);
  img.replaceWith(same);
  return same;
}

export interface ListPictures {
  /** Gives these pictures their addresses now, to be taken back by the next list: those of the first cards. */
  now(pictures: Picture[]): void;
}

/**
 * The pictures of one list. Its observer lets the list go once the list has left the page, so
 * a list that was replaced leaves nothing behind.
 */
export function lazyPictures(list: Element): ListPictures {
  const reusable = lastShownFirst;
  const shownFirst = new Map<string, HTMLImageElement>();
  lastShownFirst = shownFirst;
  const view = list.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  const observer = view?.IntersectionObserver
    ? new view.IntersectionObserver((_, obs) => {
        if (list.isConnected) return;
        obs.disconnect();
        // What the next list may take back must not keep this one in memory.
        for (const img of shownFirst.values()) if (list.contains(img)) img.remove();
      })
    : null;
  observer?.observe(list);
  return {
    now(pictures) {
      for (const [img, source] of pictures) {
        const address = typeof source === 'string' ? source : source.keptAddress();
        // Only an address kept for good is one to take back.
        if (address === null) giveAddress(img, source);
        else shownFirst.set(address, giveNow(img, address, reusable));
      }
    },
  };
}

/** The image's address. */
export function imageAddress(img: HTMLImageElement): string {
  return img.getAttribute('src') ?? '';
}
