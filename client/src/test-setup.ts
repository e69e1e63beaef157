// jsdom lacks two things the toolkit's components touch as soon as they are created.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub;

if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      return { add() {}, remove() {}, contains: () => false, toggle: () => false };
    },
  });
}
