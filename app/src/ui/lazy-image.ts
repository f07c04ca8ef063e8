// Photos arrive inline as data addresses of tens of kilobytes each. An address put into the
// page costs parse time and a copy of its own for as long as the element lives, and even a
// small icon's address costs a load; a long list would pay for thousands of pictures nobody
// sees. So only the first few cards of a list get their pictures at once; the others wait
// here, outside the page, until the card comes near the screen.

const EAGER = 3;
const NEAR = '1500px 0px';

/** Each waiting image's address. */
const waiting = new WeakMap<HTMLImageElement, string>();
/** The waiting images of each card. */
const cards = new WeakMap<Element, HTMLImageElement[]>();

function showCard(card: Element): void {
  for (const img of cards.get(card) ?? []) {
    const address = waiting.get(img);
    if (address === undefined) continue;
    waiting.delete(img);
    img.src = address;
  }
  cards.delete(card);
}

// The inline pictures that the last list gave at once, by address. A list shown again takes
// these very image elements back, with their pictures decoded: a new element would decode its
// picture anew, and the browser keeps the decode made for an element that is gone for a long
// while, so every return to the list would leave a few megabytes behind.
let lastShownFirst = new Map<string, HTMLImageElement>();

function giveNow(img: HTMLImageElement, address: string, reusable: Map<string, HTMLImageElement>): HTMLImageElement {
  const same = reusable.get(address);
  if (!same) {
    img.src = address;
    return img;
  }
  reusable.delete(address);
  for (const { name } of [...same.attributes]) if (name !== 'src') same.removeAttribute(name);
  for (const { name, value } of [...img.attributes]) same.setAttribute(name, value);
  img.replaceWith(same);
  return same;
}

export type GivePictures = (card: Element, pictures: [HTMLImageElement, string][]) => void;

/**
 * The pictures of one list, card by card. Each list has its own observer, which lets the list
 * go once it has left the page, so a list that was replaced leaves nothing behind.
 */
export function lazyPictures(list: Element): GivePictures {
  const reusable = lastShownFirst;
  const shownFirst = new Map<string, HTMLImageElement>();
  lastShownFirst = shownFirst;
  const view = list.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  const observer = view?.IntersectionObserver
    ? new view.IntersectionObserver(
        (entries, obs) => {
          for (const { target, isIntersecting } of entries) {
            if (target === list) {
              if (list.isConnected) continue;
              obs.disconnect();
              // What the next list may take back must not hold this one in memory.
              for (const img of shownFirst.values()) if (list.contains(img)) img.remove();
            } else if (isIntersecting) {
              obs.unobserve(target);
              showCard(target);
            }
          }
        },
        { rootMargin: NEAR },
      )
    : null;
  observer?.observe(list);
  let count = 0;
  return (card, pictures) => {
    const now = count++ < EAGER || !observer;
    if (now) {
      for (const [img, address] of pictures) {
        if (address.startsWith('data:')) shownFirst.set(address, giveNow(img, address, reusable));
        else img.src = address;
      }
      return;
    }
    for (const [img, address] of pictures) waiting.set(img, address);
    cards.set(
      card,
      pictures.map(([img]) => img),
    );
    observer.observe(card);
  };
}

/** The image's address, whether it was given to the image yet or not. */
export function imageAddress(img: HTMLImageElement): string {
  return waiting.get(img) ?? img.getAttribute('src') ?? '';
}
