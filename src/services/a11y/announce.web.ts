let region: HTMLElement | null = null;

/** One polite live region for the page, out of sight but read by screen readers. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.dataset.testid = 'announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says `text` through the screen reader, if one is running; nothing shows. */
export function announce(text: string): void {
  const target = liveRegion();
  if (!target || !text) return;
  // Emptied first, so the same words said twice are heard twice.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
