// The side menu slides in from the right and pushes the page aside (body class `menu-open`).

export function openSidePanel(doc: Document): void {
  const menu = doc.getElementById('menu');
  if (!menu) return;
  menu.hidden = false;
  doc.body.classList.add('menu-open');
  doc.querySelector('.menu-button')?.setAttribute('aria-expanded', 'true');
}

export function closeSidePanel(doc: Document): void {
  const menu = doc.getElementById('menu');
  if (!menu) return;
  menu.hidden = true;
  doc.body.classList.remove('menu-open');
  doc.querySelector('.menu-button')?.setAttribute('aria-expanded', 'false');
}

export function bindSidePanel(doc: Document, signal?: AbortSignal): void {
  doc.querySelector('.menu-button')?.addEventListener(
    'click',
    () => {
      if (doc.body.classList.contains('menu-open')) closeSidePanel(doc);
      else openSidePanel(doc);
    },
    { signal },
  );
  doc.querySelector('.menu-scrim')?.addEventListener('click', () => closeSidePanel(doc), { signal });
}
