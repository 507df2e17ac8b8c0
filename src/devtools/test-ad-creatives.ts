// The stand-in's test creatives: plain DOM, clearly marked as test ads.

const TEST_AD = 'Test ad';

/**
 * Style keys are the camelCase property names of the style object. The text is set as textContent,
 * so it is never parsed as markup; without it the element stays empty.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The banner's box, sized before any ad arrives so nothing shifts. */
export function createBannerBox(doc: Document, width: number, height: number): HTMLElement {
  return el(doc, 'div', {
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    boxSizing: 'border-box',
  });
}

export function fillBannerBox(box: HTMLElement, unitId: string): void {
  // Elements are made in the box's own document, which need not be the global one.
  const doc = box.ownerDocument;
  const creative = el(doc, 'div', {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    boxSizing: 'border-box',
    border: '1px solid #1a73e8',
    background: '#e8f0fe',
    color: '#174ea6',
    font: '500 14px/1.2 Roboto, sans-serif',
  });
  creative.setAttribute('role', 'img');
  creative.setAttribute('aria-label', `${TEST_AD}, banner`);
  creative.dataset.adUnit = unitId;
  creative.append(
    el(doc, 'strong', {}, TEST_AD),
    el(doc, 'span', { fontWeight: '400' }, 'This is a 320 × 50 test banner.'),
  );
  // Replacing instead of appending means a refill leaves one creative in the box.
  box.replaceChildren(creative);
}

/**
 * Shared by all overlays of this module, so that each title gets its own id and `aria-labelledby`
 * points at the right one.
 */
let overlayIds = 0;

/**
 * Shows the full-screen test interstitial as a modal dialog; the rest of the page is inert
 * while it shows. `onClose` runs once, after the dialog is gone; the returned function closes it.
 */
export function showInterstitialOverlay(doc: Document, unitId: string, onClose: () => void): () => void {
  overlayIds += 1;
  const titleId = `test-interstitial-title-${overlayIds}`;
  const dialog = el(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#202124',
    color: '#ffffff',
    font: '400 16px/1.4 Roboto, sans-serif',
    textAlign: 'center',
    padding: '24px',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.dataset.adUnit = unitId;

  const title = el(doc, 'h2', { margin: '0', font: '500 28px/1.2 Roboto, sans-serif' }, TEST_AD);
  title.id = titleId;
  const body = el(doc, 'p', { margin: '0', maxWidth: '280px' }, 'This is a full-screen test interstitial.');
  const close = el(doc, 'button', {
    position: 'absolute',
    top: '12px',
    right: '12px',
    minWidth: '48px',
    minHeight: '48px',
    padding: '0 16px',
    border: '2px solid #ffffff',
    borderRadius: '24px',
    background: 'transparent',
    color: '#ffffff',
    font: '500 16px Roboto, sans-serif',
    cursor: 'pointer',
  });
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close ad');
  dialog.append(close, title, body);

  // Read before the page turns inert and the close button takes focus; after either step the
  // user's earlier place would be lost.
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert: HTMLElement[] = [];
  for (const child of Array.from(doc.body.children)) {
    // Elements that are inert already are not recorded, so closing does not switch on something
    // that was off before. The dialog is not in the body yet and so escapes this loop.
    if (child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      madeInert.push(child);
    }
  }

  let closed = false;
  const finish = () => {
    // The button, Escape and the returned function all end here, so a second call must do nothing
    // or `onClose` would run again.
    if (closed) return;
    closed = true;
    dialog.remove();
    // This comes before the focus call because an inert element cannot take focus.
    for (const child of madeInert) child.inert = false;
    // The element may have been removed while the ad was showing.
    if (previousFocus?.isConnected) previousFocus.focus();
    onClose();
  };
  close.addEventListener('click', finish);
  dialog.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      finish();
    } else if (e.key === 'Tab') {
      // The close button is the only control: focus stays on it.
      e.preventDefault();
      close.focus();
    }
  });
  doc.body.append(dialog);
  // Focus works only once the dialog is in the document. It also has to be inside the dialog for
  // the key listener above to hear Escape and Tab.
  close.focus();
  return finish;
}
