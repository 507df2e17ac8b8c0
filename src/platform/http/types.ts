export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** A plain GET: no headers of ours, no body; transport failures reject. */
  get(url: string): Promise<HttpResponse>;
}
