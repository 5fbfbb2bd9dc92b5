// jsdom lays nothing out: every element measures 0 × 0, so a virtualised list would show no rows.
// Screen tests that draw lists give every element a phone-sized box instead.

export function givePhoneSizedLayout(width = 412, height = 800): () => void {
  const proto = Element.prototype;
  const saved = {
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
  };
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    for (const [key, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
    }
  };
}
