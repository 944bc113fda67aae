// What jsdom leaves out and the web build's code reads. Media queries match nothing; the
// observers report nothing unless a test drives them (`IntersectionObserver.instances`).
window.matchMedia ??= (query) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => undefined,
  removeListener: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  dispatchEvent: () => false,
});

// jsdom lays nothing out, so there is nothing to scroll.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};
Element.prototype.scrollTo ??= function scrollTo() {};

class FakeObserver {
  static instances = [];
  constructor(callback, options) {
    this.callback = callback;
    this.options = options;
    this.root = options?.root ?? null;
    this.observed = new Set();
    this.constructor.instances.push(this);
  }
  observe(element) {
    this.observed.add(element);
  }
  unobserve(element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
}
globalThis.IntersectionObserver ??= class IntersectionObserver extends FakeObserver {
  static instances = [];
};
globalThis.ResizeObserver ??= class ResizeObserver extends FakeObserver {
  static instances = [];
};
