// Filled in by the artwork work: ID3v2 picture extraction off the UI thread.
export interface TagReader {
  readonly kind?: string;
}
