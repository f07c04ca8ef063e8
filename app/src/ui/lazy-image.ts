// Photos arrive inline as data addresses of tens of kilobytes each. An address put into the
// page costs parse time and a copy of its own for as long as the element lives, and even a
// small icon's address costs a load; a long list would pay for thousands of pictures nobody
// sees. So a list builds its cards, pictures and all, only as they come near the screen; the
// first screen's pictures are given here, and taken back when the list is shown again.

/** Where an image's address comes from: the address, or what makes it when it is wanted, at once or a moment later. */
export type AddressSource = string | { address(): string | Promise<string> };
export type Picture = [HTMLImageElement, AddressSource];

const addressOf = (source: AddressSource) => (typeof source === 'string' ? source : source.address());

function give(img: HTMLImageElement, address: string | Promise<string>): void {
  if (typeof address === 'string') img.src = address;
  else
    void address.then(
      (made) => (img.src = made),
      // One that cannot be made stays blank, as a picture that fails to load.
      () => {},
    );
}

/** Gives the image its address, at once or once it is made. */
export function giveAddress(img: HTMLImageElement, source: AddressSource): void {
  give(img, addressOf(source));
}

// The pictures that the last list gave at once, by address. A list shown again takes these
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
  /** Gives these pictures their addresses at once: those of the first screen. */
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
        const address = addressOf(source);
        // One made a moment later is not one to take back.
        if (typeof address !== 'string') {
          give(img, address);
          continue;
        }
        shownFirst.set(address, giveNow(img, address, reusable));
      }
    },
  };
}

/** The image's address. */
export function imageAddress(img: HTMLImageElement): string {
  return img.getAttribute('src') ?? '';
}
