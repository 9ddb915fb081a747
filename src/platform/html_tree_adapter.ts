/**
 * A small document tree for parse5 to build, with just the part of the DOM that turndown reads:
 * names and types, the links between nodes, text, attributes, `getElementsByTagName`,
 * `removeChild` and a deep `cloneNode`. The tree is inert: it only holds what the parser found,
 * so no script runs and nothing is fetched. Nodes keep sibling links rather than child arrays,
 * because turndown walks them one sibling at a time.
 */
import { html, parse, type Token, type TreeAdapter, type TreeAdapterTypeMap } from 'parse5';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const COMMENT_NODE = 8;
const DOCUMENT_NODE = 9;
const DOCUMENT_TYPE_NODE = 10;
const DOCUMENT_FRAGMENT_NODE = 11;

// The DOM upper-cases the names of HTML elements in ASCII only ("lı" stays "Lı", not "LI").
function asciiUpperCase(name: string): string {
  return name.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

function asciiLowerCase(name: string): string {
  return name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

export type HtmlChildNode = HtmlElement | HtmlText | HtmlComment | HtmlDocumentType;

abstract class HtmlNode {
  parentNode: HtmlParentNode | null = null;
  previousSibling: HtmlChildNode | null = null;
  nextSibling: HtmlChildNode | null = null;
}

export abstract class HtmlParentNode extends HtmlNode {
  firstChild: HtmlChildNode | null = null;
  lastChild: HtmlChildNode | null = null;

  get childNodes(): HtmlChildNode[] {
    const nodes: HtmlChildNode[] = [];
    for (let node = this.firstChild; node !== null; node = node.nextSibling) nodes.push(node);
    return nodes;
  }

  get children(): HtmlElement[] {
    const elements: HtmlElement[] = [];
    for (let node = this.firstChild; node !== null; node = node.nextSibling) {
      if (node instanceof HtmlElement) elements.push(node);
    }
    return elements;
  }

  get lastElementChild(): HtmlElement | null {
    for (let node = this.lastChild; node !== null; node = node.previousSibling) {
      if (node instanceof HtmlElement) return node;
    }
    return null;
  }

  appendChild(node: HtmlChildNode): void {
    this.insertBefore(node, null);
  }

  insertBefore(node: HtmlChildNode, reference: HtmlChildNode | null): void {
    node.parentNode?.removeChild(node);
    const previous = reference === null ? this.lastChild : reference.previousSibling;
    node.parentNode = this;
    node.previousSibling = previous;
    node.nextSibling = reference;
    if (previous === null) this.firstChild = node;
    else previous.nextSibling = node;
    if (reference === null) this.lastChild = node;
    else reference.previousSibling = node;
  }

  removeChild<T extends HtmlChildNode>(node: T): T {
    if (node.parentNode !== this) throw new Error('The node to remove is not a child of this node');
    if (node.previousSibling === null) this.firstChild = node.nextSibling;
    else node.previousSibling.nextSibling = node.nextSibling;
    if (node.nextSibling === null) this.lastChild = node.previousSibling;
    else node.nextSibling.previousSibling = node.previousSibling;
    node.parentNode = null;
    node.previousSibling = null;
    node.nextSibling = null;
    return node;
  }

  /** The descendant elements of that name, in document order ("*" for all of them). */
  getElementsByTagName(name: string): HtmlElement[] {
    const found: HtmlElement[] = [];
    const htmlName = asciiLowerCase(name);
    const visit = (parent: HtmlParentNode): void => {
      for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
        if (!(node instanceof HtmlElement)) continue;
        if (name === '*' || node.tagName === (node.isHtml ? htmlName : name)) found.push(node);
        visit(node);
      }
    };
    visit(this);
    return found;
  }
}

export class HtmlDocument extends HtmlParentNode {
  readonly nodeType = DOCUMENT_NODE;
  readonly nodeName = '#document';
  mode: html.DOCUMENT_MODE = html.DOCUMENT_MODE.NO_QUIRKS;
}

/** The content of a `<template>`, which is not among the template's children. */
export class HtmlFragment extends HtmlParentNode {
  readonly nodeType = DOCUMENT_FRAGMENT_NODE;
  readonly nodeName = '#document-fragment';
}

export class HtmlElement extends HtmlParentNode {
  readonly nodeType = ELEMENT_NODE;
  readonly nodeName: string;
  readonly isHtml: boolean;
  content: HtmlFragment | null = null;

  constructor(
    readonly tagName: string,
    readonly namespaceURI: html.NS,
    readonly attrs: Token.Attribute[],
  ) {
    super();
    this.isHtml = namespaceURI === html.NS.HTML;
    this.nodeName = this.isHtml ? asciiUpperCase(tagName) : tagName;
  }

  get textContent(): string {
    let text = '';
    const visit = (parent: HtmlParentNode): void => {
      for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
        if (node instanceof HtmlText) text += node.data;
        else if (node instanceof HtmlElement) visit(node);
      }
    };
    visit(this);
    return text;
  }

  getAttribute(name: string): string | null {
    const wanted = this.isHtml ? asciiLowerCase(name) : name;
    for (const attr of this.attrs) {
      if ((attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name) === wanted) return attr.value;
    }
    return null;
  }

  /** A copy of the element and everything under it (turndown works on a copy of its input). */
  cloneNode(deep: boolean): HtmlElement {
    const copy = new HtmlElement(
      this.tagName,
      this.namespaceURI,
      this.attrs.map((attr) => ({ ...attr })),
    );
    if (!deep) return copy;
    for (let node = this.firstChild; node !== null; node = node.nextSibling) {
      if (!(node instanceof HtmlDocumentType)) copy.appendChild(node.cloneNode(true));
    }
    return copy;
  }
}

/** Text and comments: a node that only holds characters. */
abstract class HtmlCharacterData extends HtmlNode {
  constructor(public data: string) {
    super();
  }

  get textContent(): string {
    return this.data;
  }
}

export class HtmlText extends HtmlCharacterData {
  readonly nodeType = TEXT_NODE;
  readonly nodeName = '#text';

  get nodeValue(): string {
    return this.data;
  }

  set nodeValue(value: string) {
    this.data = value;
  }

  cloneNode(): HtmlText {
    return new HtmlText(this.data);
  }
}

export class HtmlComment extends HtmlCharacterData {
  readonly nodeType = COMMENT_NODE;
  readonly nodeName = '#comment';

  cloneNode(): HtmlComment {
    return new HtmlComment(this.data);
  }
}

export class HtmlDocumentType extends HtmlNode {
  readonly nodeType = DOCUMENT_TYPE_NODE;

  constructor(
    public nodeName: string,
    public publicId: string,
    public systemId: string,
  ) {
    super();
  }
}

type HtmlTreeTypes = TreeAdapterTypeMap<
  HtmlNode,
  HtmlParentNode,
  HtmlChildNode,
  HtmlDocument,
  HtmlFragment,
  HtmlElement,
  HtmlComment,
  HtmlText,
  HtmlElement,
  HtmlDocumentType
>;

function templateContent(template: HtmlElement): HtmlFragment {
  template.content ??= new HtmlFragment();
  return template.content;
}

/** How parse5 builds and reads the tree. Source positions are not kept. */
export const htmlTreeAdapter: TreeAdapter<HtmlTreeTypes> = {
  createDocument: () => new HtmlDocument(),
  createDocumentFragment: () => new HtmlFragment(),
  createElement: (tagName, namespaceURI, attrs) => new HtmlElement(tagName, namespaceURI, attrs),
  createCommentNode: (data) => new HtmlComment(data),
  createTextNode: (value) => new HtmlText(value),

  appendChild: (parent, node) => parent.appendChild(node),
  insertBefore: (parent, node, reference) => parent.insertBefore(node, reference),
  detachNode: (node) => {
    node.parentNode?.removeChild(node);
  },
  insertText: (parent, text) => {
    const last = parent.lastChild;
    if (last instanceof HtmlText) last.data += text;
    else parent.appendChild(new HtmlText(text));
  },
  insertTextBefore: (parent, text, reference) => {
    const previous = reference.previousSibling;
    if (previous instanceof HtmlText) previous.data += text;
    else parent.insertBefore(new HtmlText(text), reference);
  },
  adoptAttributes: (recipient, attrs) => {
    const present = new Set(recipient.attrs.map((attr) => attr.name));
    for (const attr of attrs) if (!present.has(attr.name)) recipient.attrs.push(attr);
  },
  setTemplateContent: (template, content) => {
    template.content = content;
  },
  getTemplateContent: templateContent,
  setDocumentType: (document, name, publicId, systemId) => {
    for (let node = document.firstChild; node !== null; node = node.nextSibling) {
      if (node instanceof HtmlDocumentType) {
        node.nodeName = name;
        node.publicId = publicId;
        node.systemId = systemId;
        return;
      }
    }
    document.appendChild(new HtmlDocumentType(name, publicId, systemId));
  },
  setDocumentMode: (document, mode) => {
    document.mode = mode;
  },
  getDocumentMode: (document) => document.mode,

  getFirstChild: (node) => node.firstChild,
  getChildNodes: (node) => node.childNodes,
  getParentNode: (node) => node.parentNode,
  getAttrList: (element) => element.attrs,
  getTagName: (element) => element.tagName,
  getNamespaceURI: (element) => element.namespaceURI,
  getTextNodeContent: (node) => node.data,
  getCommentNodeContent: (node) => node.data,
  getDocumentTypeNodeName: (node) => node.nodeName,
  getDocumentTypeNodePublicId: (node) => node.publicId,
  getDocumentTypeNodeSystemId: (node) => node.systemId,

  isTextNode: (node): node is HtmlText => node instanceof HtmlText,
  isCommentNode: (node): node is HtmlComment => node instanceof HtmlComment,
  isDocumentTypeNode: (node): node is HtmlDocumentType => node instanceof HtmlDocumentType,
  isElementNode: (node): node is HtmlElement => node instanceof HtmlElement,

  setNodeSourceCodeLocation: () => undefined,
  getNodeSourceCodeLocation: () => null,
  updateNodeSourceCodeLocation: () => undefined,
};

/**
 * Parses a whole HTML document the way a browser's parser does, into the tree above. Scripting
 * is off, as in a document made by the browser's `DOMParser`, so a `<noscript>` holds markup.
 */
export function parseHtmlDocument(text: string): HtmlDocument {
  return parse(text, { treeAdapter: htmlTreeAdapter, scriptingEnabled: false });
}

/** The first element of the tree, in document order, whose id is `id`. */
export function elementById(root: HtmlParentNode, id: string): HtmlElement | null {
  for (let node = root.firstChild; node !== null; node = node.nextSibling) {
    if (!(node instanceof HtmlElement)) continue;
    if (node.getAttribute('id') === id) return node;
    const found = elementById(node, id);
    if (found !== null) return found;
  }
  return null;
}
