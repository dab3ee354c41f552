// Unit tests run on happy-dom, which differs from browsers in two places that
// DOMPurify relies on: `Node.prototype.nodeName` answers '' for every node, and
// a node iterator whose current node is removed stops instead of carrying on
// (so everything after the first removed tag would go unchecked). Tests that
// sanitise HTML call `useBrowserDom()` first so they see what a browser does.
// Never imported by app code.

let installed = false

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  let n: Node | null = node
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling
    n = n.parentNode
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

function inside(node: Node | null, root: Node): node is Node {
  return !!node && (node === root || root.contains(node))
}

export function useBrowserDom(): void {
  if (installed || typeof Node === 'undefined') return
  installed = true

  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // Ask the node's own class, as the browser's single getter does.
      let proto = Object.getPrototypeOf(this)
      while (proto && proto !== Node.prototype) {
        const d = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (d?.get) return d.get.call(this)
        proto = Object.getPrototypeOf(proto)
      }
      return base?.get?.call(this) ?? ''
    },
  })

  // Patch the prototype that really holds the method: happy-dom's window classes
  // are subclasses of its base classes.
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  ;(owner as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    let started = false
    let reference: Node = root
    let beforeReference: Node | null = null
    const accepts = (node: Node): boolean => {
      if (!(whatToShow & (1 << (node.nodeType - 1)))) return false
      if (!filter) return true
      const f = typeof filter === 'function' ? filter : filter.acceptNode.bind(filter)
      return f(node) === NodeFilter.FILTER_ACCEPT
    }
    return {
      root,
      whatToShow,
      filter,
      get referenceNode() {
        return reference
      },
      pointerBeforeReferenceNode: false,
      nextNode(): Node | null {
        let node: Node | null
        if (!started) {
          started = true
          node = root
        } else {
          // A removed current node: carry on from the node that stood before it.
          const from = inside(reference, root) ? reference : inside(beforeReference, root) ? beforeReference : null
          node = from ? following(from, root) : null
        }
        while (node) {
          if (accepts(node)) {
            beforeReference = preceding(node, root)
            reference = node
            return node
          }
          node = following(node, root)
        }
        return null
      },
      previousNode(): Node | null {
        return null
      },
      detach() {},
    } as NodeIterator
  }
}
