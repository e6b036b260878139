/**
 * Height of the on-screen keyboard over the page, from the visual viewport. Where the web view resizes for the
 * keyboard itself (Android's adjustResize) this stays 0 and the page has already shrunk.
 */
export function watchKeyboardInset(onChange: (px: number) => void): () => void {
  if (typeof window === 'undefined' || !window.visualViewport) return () => undefined;
  const view = window.visualViewport;
  let last = -1;
  const update = (): void => {
    // A pinch-zoomed page shrinks the visual viewport too; that is no keyboard.
    const inset = view.scale > 1.01 ? 0 : Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop));
    if (inset !== last) {
      last = inset;
      onChange(inset);
    }
  };
  view.addEventListener('resize', update);
  view.addEventListener('scroll', update);
  update();
  return () => {
    view.removeEventListener('resize', update);
    view.removeEventListener('scroll', update);
  };
}
