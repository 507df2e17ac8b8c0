import { useEffect, useState } from 'react';
import type { LoadFailure, WebViewController, WebViewProps } from './types';

/*
 * The framed document is same-origin so that this layer can see every link it follows and ask the
 * app first; for that reason its own scripts are off ("allow-scripts" beside "allow-same-origin"
 * would let them lift the sandbox and reach the app's storage and code). No popups, forms or
 * top-level navigation: every navigation goes through the app's decision.
 */
const SANDBOX = 'allow-same-origin';

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** A link's target: as written when it names a scheme (the URL parser would lower its case), else resolved. */
export function linkTarget(href: string, base: string): string {
  const raw = href.trim();
  if (HAS_SCHEME.test(raw)) return raw;
  try {
    return new URL(raw, base).href;
  } catch {
    return raw;
  }
}

const XLINK = 'http://www.w3.org/1999/xlink';
// SVG anchors may carry their target as xlink:href only.
const LINK_SELECTOR = 'a[href], area[href], a[*|href]';

function hrefOf(link: Element): string {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
}

async function probe(url: string): Promise<LoadFailure | null> {
  // A frame fires no error for a missing document, so ask first. A GET, because the offline cache
  // answers GETs only; the body is not needed.
  try {
    const res = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
    void res.body?.cancel().catch(() => undefined);
    return res.ok ? null : { url, status: res.status };
  } catch {
    return { url, status: null };
  }
}

function sameDocument(a: URL, b: URL): boolean {
  return a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
}

/** Everything the view does outside rendering: checks, navigation, link interception. */
class FrameDriver implements WebViewController {
  frame: HTMLIFrameElement | null = null;
  private shown: string | null = null;
  private sequence = 0;
  private alive = false;

  constructor(
    public props: WebViewProps,
    private readonly showFirst: (url: string) => void,
    private readonly showText: (message: string) => void,
  ) {}

  start(): void {
    this.alive = true;
    void this.open(this.props.assets.url(this.props.initialFile));
  }

  stop(): void {
    this.alive = false;
  }

  loadFile(path: string): void {
    void this.open(this.props.assets.url(path));
  }

  showMessage(message: string): void {
    if (!this.alive) return;
    this.sequence++;
    this.shown = null;
    this.showText(message);
  }

  /** Called on every load of the frame: a new document needs its own listeners. */
  attach(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) {
      // A document we cannot see is the browser's own error page.
      this.fail({ url: this.shown ?? '', status: null });
      return;
    }
    const base = doc.baseURI;
    doc.addEventListener(
      'click',
      (event) => {
        if (event.button !== 0) return;
        const target = event.target as Element | null;
        // The frame's elements belong to another realm: no instanceof checks.
        const link = typeof target?.closest === 'function' ? target.closest(LINK_SELECTOR) : null;
        if (!link) return;
        event.preventDefault();
        void this.decide(linkTarget(hrefOf(link), base));
      },
      true,
    );
    doc.addEventListener('auxclick', (event) => event.preventDefault(), true);
  }

  private async decide(url: string): Promise<void> {
    const decision = await this.props.onNavigation({ url });
    if (decision === 'allow' && this.alive) await this.follow(url);
  }

  private async follow(url: string): Promise<void> {
    const here = new URL(window.location.href);
    const current = new URL(this.shown ?? '', here);
    let target: URL;
    try {
      target = new URL(url, current);
    } catch {
      this.fail({ url, status: null });
      return;
    }
    if (target.origin === here.origin && /^https?:$/.test(target.protocol)) {
      if (this.shown !== null && sameDocument(current, target)) this.show(target.href);
      else await this.open(target.href);
      return;
    }
    // Other origins may not be framed by the app; they open outside.
    const { launcher } = this.props;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else this.fail({ url, status: null });
  }

  private async open(url: string): Promise<void> {
    const ticket = ++this.sequence;
    const failure = await probe(url);
    if (ticket !== this.sequence) return;
    if (failure) this.fail(failure);
    else this.show(url);
  }

  private show(url: string): void {
    if (!this.alive) return;
    this.shown = url;
    const win = this.frame?.contentWindow;
    // Replace, never push: the back button belongs to the app's stack.
    if (win) win.location.replace(url);
    else this.showFirst(url);
  }

  private fail(failure: LoadFailure): void {
    if (this.alive) this.props.onLoadError(this, failure);
  }
}

/** A web view over a sandboxed iframe showing app assets; every link is offered to the app first. */
export function IframeWebView(props: WebViewProps) {
  const [firstSrc, setFirstSrc] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [driver] = useState(
    () =>
      new FrameDriver(
        props,
        (url) => {
          setMessage(null);
          setFirstSrc(url);
        },
        setMessage,
      ),
  );

  useEffect(() => {
    driver.props = props;
  });

  useEffect(() => {
    driver.start();
    return () => driver.stop();
  }, [driver]);

  if (message !== null) {
    return (
      <div
        role="alert"
        style={{ flex: 1, padding: 16, background: '#fff', color: '#000', font: '16px/1.5 sans-serif' }}
      >
        {message}
      </div>
    );
  }
  if (firstSrc === null) return <div style={{ flex: 1 }} aria-busy="true" />;
  return (
    <iframe
      ref={(el) => {
        driver.frame = el;
      }}
      title={props.title}
      src={firstSrc}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => driver.attach()}
      // A web view's own background is white: a document without one must not show the app behind it.
      style={{
        flex: 1,
        display: 'block',
        width: '100%',
        minHeight: 0,
        border: 0,
        background: '#fff',
        colorScheme: 'light',
      }}
    />
  );
}
