// The service's settings fragment is markup by contract. It is parsed in an inert document and
// rebuilt element by element from an allow-list: only its form, radio choices and plain text
// survive. Nothing of it is serialised and parsed again, and no attribute can name an address,
// a script, a style, or one of the app's own classes and ids that its bindings answer to.

const KEPT = new Set(['form', 'fieldset', 'legend', 'label', 'input', 'p', 'div', 'span', 'br', 'strong', 'em', 'b', 'i', 'h2', 'h3', 'h4', 'ul', 'li']);
/** Their content goes too; any other unknown element is replaced by its content. */
const DROPPED_WHOLE = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'textarea', 'select', 'button', 'head', 'title']);
const FORM_CLASS = 'notification-settings';
const TONE_ACTION = 'set_notification_settings';

// Read through the prototypes: a parsed form's named controls shadow its own properties (an input
// named "childNodes" is `form.childNodes`), so the fragment must never be walked through them.
const getter = (proto: object, name: string) => Object.getOwnPropertyDescriptor(proto, name)!.get!;
const nodeTypeOf = getter(Node.prototype, 'nodeType') as (this: Node) => number;
const childNodesOf = getter(Node.prototype, 'childNodes') as (this: Node) => NodeListOf<ChildNode>;
const textOf = getter(Node.prototype, 'textContent') as (this: Node) => string | null;
const localNameOf = getter(Element.prototype, 'localName') as (this: Element) => string;
const attribute = (element: Element, name: string) => Element.prototype.getAttribute.call(element, name);

/** The two inputs the settings form needs: the tone choices and its hidden action. */
function keptInput(element: Element, doc: Document): HTMLInputElement | null {
  const type = (attribute(element, 'type') ?? 'text').toLowerCase();
  const name = attribute(element, 'name');
  const value = attribute(element, 'value');
  const input = doc.createElement('input');
  if (type === 'radio' && name === 'tone') {
    input.type = 'radio';
    input.name = 'tone';
    if (value !== null) input.setAttribute('value', value);
    if (attribute(element, 'checked') !== null) input.setAttribute('checked', '');
    if (attribute(element, 'disabled') !== null) input.setAttribute('disabled', '');
    return input;
  }
  if (type === 'hidden' && name === 'action' && value === TONE_ACTION) {
    input.type = 'hidden';
    input.name = 'action';
    input.value = TONE_ACTION;
    return input;
  }
  return null;
}

function rebuild(source: Node, doc: Document): Node[] {
  const type = nodeTypeOf.call(source);
  if (type === Node.TEXT_NODE) return [doc.createTextNode(textOf.call(source) ?? '')];
  if (type !== Node.ELEMENT_NODE) return [];
  const element = source as Element;
  const tag = localNameOf.call(element);
  const children = () => [...childNodesOf.call(element)].flatMap((child) => rebuild(child, doc));
  if (DROPPED_WHOLE.has(tag)) return [];
  if (!KEPT.has(tag)) return children();
  if (tag === 'input') {
    const input = keptInput(element, doc);
    return input ? [input] : [];
  }
  const copy = doc.createElement(tag);
  const classes = (attribute(element, 'class') ?? '').split(/\s+/);
  if (tag === 'form' && classes.includes(FORM_CLASS)) copy.className = FORM_CLASS;
  copy.append(...children());
  return [copy];
}

/** The fragment as nodes of the given document. */
export function sanitizeFragment(doc: Document, html: string): DocumentFragment {
  const view = doc.defaultView;
  const out = doc.createDocumentFragment();
  if (!view) return out;
  const parsed = new view.DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  out.append(...[...childNodesOf.call(parsed.body)].flatMap((node) => rebuild(node, doc)));
  return out;
}
