/*
 * Shows a fixed page of camera manuals and required items, and opens a chosen manual in the
 * platform's browser. The two steps meet in the link: the page writes each manual's address into
 * `data-src`, and `download` reads it back from there.
 */
import type { App } from '../shell/app';
import { leaveAnyBusy } from '../shell/busy';
import { attr, fragmentFromMarkup, setTitle, showPage } from '../shell/show-page';
import { setCurrentPage } from '../shell/back-button';
import '../../styles/cameras.css';

/**
 * Item and amount go into the markup as they are, so a text with `<` or `&` would need escaping
 * first.
 */
const REQUIREMENTS: [string, number][] = [
  ['1: Camera', 1],
  ['2: Antenna', 1],
  ['3: Standard Sim Card', 1],
  ['4: SD Card', 1],
  ['5: Batteries AA', 8],
  ['6: Camera Remote', 1],
];

function manualsMarkup(app: App): string {
  const { MANUAL_BG584, MANUAL_SG880MK, MANUAL_HC300 } = app.settings;
  const entries: [string, string][] = [
    ['KAVEL CAM - BG854', MANUAL_BG584],
    ['KAVEL CAM - SG880MK Series', MANUAL_SG880MK],
    ['KAVEL CAM - HC300', MANUAL_HC300],
  ];
  return `<div class="manuals">
${entries.map(([heading, url]) => `<section class="manual"><h2>${heading}</h2><a href="#" class="change-link btn btn-primary" data-target="download" data-src="${attr(url)}">Download</a></section>`).join('\n')}
<h2 class="requirements-heading">Requirements</h2>
<table class="requirements"><thead><tr><th scope="col">Items Required</th><th scope="col">Amount</th></tr></thead>
<tbody>${REQUIREMENTS.map(([item, amount]) => `<tr><td>${item}</td><td>${amount}</td></tr>`).join('')}</tbody></table>
</div>`;
}

/** Target `cameras_setup`: a fixed page, no call to the service. */
export function showManuals(app: App): void {
  setCurrentPage(app, null);
  setTitle(app, 'Camera Manual');
  showPage(app, fragmentFromMarkup(app.doc, manualsMarkup(app)));
  // Looked up only once the page is shown; a document without a notice is left as it is.
  const notice = app.doc.querySelector<HTMLElement>('.notice');
  if (notice) notice.hidden = false;
  app.doc.defaultView?.scrollTo(0, 0);
}

/** Target `download`: the document, outside the app. */
export function download(app: App, link: HTMLElement): void {
  leaveAnyBusy(app);
  // The parser has already undone the attribute's escaping, so this is the plain address. A link
  // with none opens nothing.
  const url = link.dataset.src;
  if (url) void app.platform.browser.open({ url });
}
