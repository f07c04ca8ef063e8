// The side menu slides in from the right and pushes the page aside (body class `menu-open`).
// While it is open it holds the keyboard: focus moves into it, Tab stays inside, Escape closes it.

const menuButton = (doc: Document) => doc.querySelector<HTMLElement>('.menu-button')!;

function setOpen(doc: Document, open: boolean): void {
  const menu = doc.getElementById('menu')!;
  // Focus inside a menu that closes would be lost: it goes back to the menu button.
  const focus = open ? menu.querySelector('button') : menu.contains(doc.activeElement) && menuButton(doc);
  menu.hidden = !open;
  doc.body.classList.toggle('menu-open', open);
  menuButton(doc).setAttribute('aria-expanded', String(open));
  if (focus) focus.focus();
}

export const openSidePanel = (doc: Document) => setOpen(doc, true);
export const closeSidePanel = (doc: Document) => setOpen(doc, false);

export function bindSidePanel(doc: Document, signal?: AbortSignal): void {
  const menu = doc.getElementById('menu')!;
  menuButton(doc).addEventListener('click', () => setOpen(doc, menu.hidden), { signal });
  doc.querySelector('.menu-scrim')!.addEventListener('click', () => closeSidePanel(doc), { signal });
  // A choice closes the menu; a disabled link never gets this far.
  menu.addEventListener('click', (event) => (event.target as Element).closest('a') && closeSidePanel(doc), { signal });
  doc.addEventListener(
    'keydown',
    (event) => {
      if (menu.hidden) return;
      if (event.key === 'Escape') closeSidePanel(doc);
      // Tab from the last entry goes to the first, Shift+Tab from the first to the last.
      const items = [...menu.querySelectorAll<HTMLElement>('a, button')];
      const [from, to] = event.shiftKey ? [items[0], items.at(-1)] : [items.at(-1), items[0]];
      if (event.key === 'Tab' && (doc.activeElement === from || !menu.contains(doc.activeElement))) {
        event.preventDefault();
        to?.focus();
      }
    },
    { signal },
  );
}
