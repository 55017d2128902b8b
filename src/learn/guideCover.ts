// A guide's cover arrives as SVG source inside the downloaded guides copy. It is never handed to
// an SVG or HTML parser of the platform (on the web that would be the page's own, where scripts,
// event attributes, external references and embedded documents can run or load). Instead it is
// read here into a small tree of the drawing elements and attributes a cover needs; everything
// else (scripts, styles, images, links, foreign content, references outside the picture) is dropped.

/** One drawing element of a checked cover, with its attributes in the SVG's own spelling. */
export type CoverNode = {
  tag: CoverTag;
  attributes: Record<string, string>;
  children: CoverNode[];
  /** The text of a "text" or "tspan" element. */
  text?: string;
};

const COVER_TAGS = [
  'svg',
  'g',
  'defs',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'path',
  'linearGradient',
  'radialGradient',
  'stop',
  'text',
  'tspan',
] as const;

export type CoverTag = (typeof COVER_TAGS)[number];

const TAGS: ReadonlySet<string> = new Set(COVER_TAGS);

const ATTRIBUTES: ReadonlySet<string> = new Set([
  'id', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'fx', 'fy', 'dx', 'dy',
  'width', 'height', 'd', 'points', 'viewBox', 'transform', 'offset', 'opacity',
  'fill', 'fill-opacity', 'fill-rule', 'clip-rule',
  'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linejoin', 'stroke-linecap', 'stroke-dasharray',
  'stroke-dashoffset', 'stroke-miterlimit',
  'stop-color', 'stop-opacity', 'gradientUnits', 'gradientTransform', 'spreadMethod',
  'font-size', 'font-weight', 'font-family', 'font-style', 'text-anchor', 'letter-spacing',
]);

/** Covers larger than this are not drawn. */
const MAX_COVER_LENGTH = 200_000;
const MAX_DEPTH = 24;
const MAX_NODES = 4_000;

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name] ?? whole;
  });
}

/** The functions a cover's value may call: transforms, colours, and url() (checked on its own below). */
const VALUE_FUNCTIONS: ReadonlySet<string> = new Set([
  'matrix', 'translate', 'scale', 'rotate', 'skewx', 'skewy', 'rgb', 'rgba', 'hsl', 'hsla', 'url',
]);

/**
 * A value may refer only to a paint server inside the picture: "url(#id)", nothing outside it. In
 * the browser an attribute value is read as CSS, where a backslash escape ("ur\6c(" is "url(") or
 * a comment can spell any function, and functions such as image() or image-set() load addresses of
 * their own: a value holding an escape, a comment or any other function is dropped.
 */
function safeValue(value: string): boolean {
  if (value.includes('\\') || value.includes('/*')) return false;
  for (const [, name] of value.matchAll(/([A-Za-z_-][\w-]*)\s*\(/g)) {
    if (!VALUE_FUNCTIONS.has(name.toLowerCase())) return false;
  }
  const urls = value.match(/url\s*\(/gi);
  if (!urls) return true;
  return /^\s*url\(\s*#[A-Za-z0-9_-]+\s*\)\s*$/i.test(value);
}

const TOKEN = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>|<\/\s*([A-Za-z][\w:.-]*)\s*>|<([A-Za-z][\w:.-]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*(\/?)>|([^<]+)|</g;
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g;

function readAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1];
    const value = decodeEntities(match[2] ?? match[3] ?? '');
    if (ATTRIBUTES.has(name) && safeValue(value)) attributes[name] = value;
  }
  return attributes;
}

/**
 * The checked drawing of a cover, rooted at its "svg" element, or null when the text holds no
 * readable picture (no "svg" root, unbalanced tags, too large or too deeply nested).
 */
export function parseGuideCover(svg: string): CoverNode | null {
  if (svg.length > MAX_COVER_LENGTH) return null;
  const root: CoverNode[] = [];
  // Open elements; a dropped element is kept as null so its whole content is dropped with it.
  const stack: { name: string; node: CoverNode | null }[] = [];
  let nodes = 0;
  const parentList = (): CoverNode[] | null => {
    if (stack.length === 0) return root;
    const top = stack[stack.length - 1].node;
    return top ? top.children : null;
  };

  for (const match of svg.matchAll(TOKEN)) {
    const [whole, closing, opening, attributeText, selfClosing, text] = match;
    if (closing !== undefined) {
      const open = stack.pop();
      if (!open || open.name !== closing) return null;
    } else if (opening !== undefined) {
      if (stack.length >= MAX_DEPTH || ++nodes > MAX_NODES) return null;
      const parent = parentList();
      const allowed = parent !== null && TAGS.has(opening) && (opening === 'svg') === (stack.length === 0);
      const node: CoverNode | null = allowed
        ? { tag: opening as CoverTag, attributes: readAttributes(attributeText ?? ''), children: [] }
        : null;
      if (node && parent) parent.push(node);
      if (selfClosing !== '/') stack.push({ name: opening, node });
    } else if (text !== undefined) {
      const top = stack[stack.length - 1]?.node;
      if (top && (top.tag === 'text' || top.tag === 'tspan') && text.trim() !== '') {
        top.text = (top.text ?? '') + decodeEntities(text);
      }
    } else if (whole === '<') {
      return null;
    }
  }
  if (stack.length > 0) return null;
  return root.length === 1 && root[0].tag === 'svg' ? root[0] : null;
}
