// Photos arrive inline as data addresses of tens of kilobytes each. Parsing such an address
// costs real time, so only the first few cards get theirs at once; the others get it when
// they come near the screen.

const EAGER = 3;
const observers = new WeakMap<Document, IntersectionObserver>();

function observer(doc: Document): IntersectionObserver | null {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (!view?.IntersectionObserver) return null;
  let found = observers.get(doc);
  if (!found) {
    found = new view.IntersectionObserver(
      (entries, obs) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const img = entry.target as HTMLImageElement;
          obs.unobserve(img);
          if (img.dataset.src) img.src = img.dataset.src;
        }
      },
      { rootMargin: '1500px 0px' },
    );
    observers.set(doc, found);
  }
  return found;
}

/** Gives the image its address now (the first few of a list) or once it nears the screen. */
export function setLazySource(img: HTMLImageElement, address: string, index: number): void {
  img.dataset.src = address;
  const obs = index < EAGER ? null : observer(img.ownerDocument);
  if (obs) obs.observe(img);
  else img.src = address;
}

/** The image's address, whether it was set yet or not. */
export function imageAddress(img: HTMLImageElement): string {
  return img.dataset.src ?? img.getAttribute('src') ?? '';
}
