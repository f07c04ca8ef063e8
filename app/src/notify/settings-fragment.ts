// The service's settings fragment is markup by contract. It is parsed in an inert document and
// rebuilt element by element from an allow-list: only its form, radio choices and plain text
// survive. Nothing of it is serialised and parsed again, and no attribute can name an address,
// a script, a style, or one of the app's own classes and ids that its bindings answer to.

const KEPT = new Set(['form', 'fieldset', 'legend', 'label', 'input', 'p', 'div', 'span', 'br', 'strong', 'em', 'b', 'i', 'h2', 'h3', 'h4', 'ul', 'li']);
/** Their content goes too; any other unknown element is replaced by its content. */
const DROPPED_WHOLE = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'textarea', 'select', 'button', 'head', 'title']);
const INPUT_ATTRIBUTES = ['type', 'name', 'value', 'checked', 'disabled'];
const INPUT_TYPES = new Set(['radio', 'hidden']);
const FORM_CLASS = 'notification-settings';

function rebuild(source: Node, doc: Document): Node[] {
  if (source.nodeType === Node.TEXT_NODE) return [doc.createTextNode(source.textContent ?? '')];
  if (source.nodeType !== Node.ELEMENT_NODE) return [];
  const element = source as Element;
  const tag = element.localName;
  const children = () => [...element.childNodes].flatMap((child) => rebuild(child, doc));
  if (DROPPED_WHOLE.has(tag)) return [];
  if (!KEPT.has(tag)) return children();
  if (tag === 'input') {
    const type = (element.getAttribute('type') ?? 'text').toLowerCase();
    if (!INPUT_TYPES.has(type)) return [];
  }
  const copy = doc.createElement(tag);
  if (tag === 'input') {
    for (const name of INPUT_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null) copy.setAttribute(name, value);
    }
  }
  if (tag === 'form' && element.classList.contains(FORM_CLASS)) copy.className = FORM_CLASS;
  copy.append(...children());
  return [copy];
}

/** The fragment as nodes of the given document. */
export function sanitizeFragment(doc: Document, html: string): DocumentFragment {
  const view = doc.defaultView;
  const out = doc.createDocumentFragment();
  if (!view) return out;
  const parsed = new view.DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  out.append(...[...parsed.body.childNodes].flatMap((node) => rebuild(node, doc)));
  return out;
}
