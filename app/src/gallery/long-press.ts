// A card held down on touch, told apart from a tap and from a scroll.

const LONG_PRESS_MS = 500;
const MOVE_PX = 10;

/**
 * A long press on a card on touch (it turns the selection mode on with that card ticked); the
 * tap that ends the press is then no tap on the card.
 */
export function longPress(card: HTMLElement, event: TouchEvent, pressed: () => void): void {
  if (event.touches.length !== 1) return;
  const start = event.touches[0];
  let fired = false;
  const timer = setTimeout(() => {
    fired = true;
    pressed();
  }, LONG_PRESS_MS);
  const end = () => {
    clearTimeout(timer);
    card.removeEventListener('touchmove', move);
    card.removeEventListener('touchend', end);
    card.removeEventListener('touchcancel', end);
    if (!fired) return;
    const swallow = (e: Event) => (e.preventDefault(), e.stopImmediatePropagation());
    card.addEventListener('click', swallow, { once: true, capture: true });
    // A press that ends with no tap leaves the next tap alone.
    setTimeout(() => card.removeEventListener('click', swallow, { capture: true }), LONG_PRESS_MS);
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && Math.hypot(t.clientX - start.clientX, t.clientY - start.clientY) > MOVE_PX) end();
  };
  card.addEventListener('touchmove', move, { passive: true });
  card.addEventListener('touchend', end);
  card.addEventListener('touchcancel', end);
}
