export interface Gestures {
  /** Lets `scroller` bounce at both ends, moving `content`; the result detaches it. */
  attachBounce(scroller: HTMLElement, content: HTMLElement): () => void;
}
