// What jsdom lacks of the browser and the accessible primitives of the interface kit call:
// size observation, scrolling an option into view and pointer capture. Inert stand-ins, loaded
// before every test file; in the node environment there is nothing to add.
if (typeof window !== 'undefined' && typeof Element !== 'undefined') {
  if (!('ResizeObserver' in window)) {
    class ResizeObserverStandIn {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.assign(window, { ResizeObserver: ResizeObserverStandIn });
    Object.assign(globalThis, { ResizeObserver: ResizeObserverStandIn });
  }
  const proto = Element.prototype as unknown as Record<string, unknown>;
  proto.scrollIntoView ??= function scrollIntoView() {};
  proto.hasPointerCapture ??= function hasPointerCapture() {
    return false;
  };
  proto.setPointerCapture ??= function setPointerCapture() {};
  proto.releasePointerCapture ??= function releasePointerCapture() {};
}
