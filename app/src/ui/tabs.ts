// Tabs: a `[data-role=tabs]` holding buttons `[role=tab][aria-controls]` and their panels.

export function openTab(tabs: Element, panelId: string): void {
  for (const tab of tabs.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const controls = tab.getAttribute('aria-controls') ?? '';
    const selected = controls === panelId;
    tab.setAttribute('aria-selected', String(selected));
    // The selected tab alone stays in the Tab key's order; an id that matches no tab would take
    // them all out.
    tab.tabIndex = selected ? 0 : -1;
    // Panels are found by id in the whole document, so they may lie outside `tabs`.
    const panel = tabs.ownerDocument.getElementById(controls);
    if (panel) panel.hidden = !selected;
  }
}

export function enhanceTabs(root: ParentNode): void {
  for (const tabs of root.querySelectorAll<HTMLElement>('[data-role="tabs"]')) {
    for (const tab of tabs.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
      tab.addEventListener('click', (event) => {
        event.preventDefault();
        openTab(tabs, tab.getAttribute('aria-controls') ?? '');
      });
    }
    // The tab the markup marks as selected wins, else the first that names a panel. Opening it
    // hides the other tabs' panels from the start.
    const current =
      tabs.querySelector('[role="tab"][aria-selected="true"]') ?? tabs.querySelector('[role="tab"][aria-controls]');
    if (current) openTab(tabs, current.getAttribute('aria-controls') ?? '');
  }
}
