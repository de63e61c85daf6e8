/**
 * Two happy-dom gaps that make DOMPurify keep what it should remove. Tests only; browsers need neither.
 * - `Node.prototype.nodeName` gives "" (each subclass overrides it) and DOMPurify reads the base getter.
 * - Its NodeIterator walks a TreeWalker, which stops once the current node is removed.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

function ownNodeName(node: Node): string {
  for (let proto = Object.getPrototypeOf(node); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
    if (getter) return getter.call(node) as string;
  }
  return (base?.get?.call(node) as string | undefined) ?? '';
}

if (base?.get && base.get.call(document.createElement('p')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return ownNodeName(this);
    },
  });
}

/** The next node after the subtree of `node` in document order, staying inside `root`. */
function afterSubtree(node: Node | null, parent: Node | null, root: Node): Node | null {
  let sibling = node?.nextSibling ?? null;
  let up = parent;
  while (sibling === null) {
    if (up === null || up === root) return null;
    sibling = up.nextSibling;
    up = up.parentNode;
  }
  return sibling;
}

class RemovalSafeIterator {
  private current: Node | null = null;
  private previousSibling: Node | null = null;
  private parent: Node | null = null;

  constructor(readonly root: Node, readonly whatToShow: number) {}

  private successor(): Node | null {
    const node = this.current;
    if (node === null) return this.root;
    if (node === this.root || this.root.contains(node)) {
      return node.firstChild ?? afterSubtree(node, node.parentNode, this.root);
    }
    // Removed since it was handed out: go on from where it stood.
    const first = this.previousSibling ? this.previousSibling.nextSibling : (this.parent?.firstChild ?? null);
    return first ?? afterSubtree(this.previousSibling, this.parent, this.root);
  }

  nextNode(): Node | null {
    for (;;) {
      const next = this.successor();
      if (next === null) return null;
      this.current = next;
      this.previousSibling = next.previousSibling;
      this.parent = next.parentNode;
      if (this.whatToShow & (1 << (next.nodeType - 1))) return next;
    }
  }
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  return new RemovalSafeIterator(root, whatToShow) as unknown as NodeIterator;
}

/** The prototypes that own the method, for the page's document and for documents made by parsing. */
function ownersOfCreateNodeIterator(): Set<object> {
  const owners = new Set<object>();
  const parsed = new DOMParser().parseFromString('', 'text/html');
  for (const doc of [document, document.implementation.createHTMLDocument(''), parsed]) {
    for (let proto = Object.getPrototypeOf(doc); proto; proto = Object.getPrototypeOf(proto)) {
      if (Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) owners.add(proto);
    }
  }
  return owners;
}

for (const owner of ownersOfCreateNodeIterator()) {
  Object.defineProperty(owner, 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator });
}
