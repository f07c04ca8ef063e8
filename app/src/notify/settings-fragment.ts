import DOMPurify from 'dompurify';

// The service's settings fragment is markup by contract. Only its form, radio choices and plain
// text survive; no address, no script, no style, no event handler.
const ALLOWED_TAGS = ['form', 'fieldset', 'legend', 'label', 'input', 'p', 'div', 'span', 'br', 'strong', 'em', 'b', 'i', 'h2', 'h3', 'h4', 'ul', 'li'];
const ALLOWED_ATTR = ['class', 'type', 'name', 'value', 'checked', 'for', 'id', 'disabled'];
const ALLOWED_INPUTS = new Set(['radio', 'hidden']);

let purifier: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(view: Window & typeof globalThis): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(view);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    // The form's hidden `action` field names what the form does; clobbering does not concern us
    // since forms are read through `elements.namedItem`, never `form.action`.
    if (data.attrName === 'name' && data.attrValue === 'action' && node.nodeName === 'INPUT') data.forceKeepAttr = true;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'INPUT' && !ALLOWED_INPUTS.has((node.getAttribute('type') ?? 'text').toLowerCase())) node.remove();
  });
  purifier = p;
  return p;
}

/** The fragment as a safe document fragment of the given document. */
export function sanitizeFragment(doc: Document, html: string): DocumentFragment {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (!view) return doc.createDocumentFragment();
  return sanitizer(view).sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}
