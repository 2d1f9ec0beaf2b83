// jsdom has no `Element.part`, which the picture slides' element writes to when it renders
if (!('part' in Element.prototype)) {
  const parts = new WeakMap<Element, Set<string>>();
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      const names = parts.get(this) ?? new Set<string>();
      parts.set(this, names);
      return {
        add: (...tokens: string[]) => tokens.forEach((t) => names.add(t)),
        remove: (...tokens: string[]) => tokens.forEach((t) => names.delete(t)),
        contains: (token: string) => names.has(token),
      };
    },
  });
}
