export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** The origin the app was served from, e.g. "http://127.0.0.1:4173"; absent in fakes. */
  readonly origin?: string;
  /** A plain GET: no headers of ours, no body; transport failures and an aborted `signal` reject. */
  get(url: string, options?: { readonly signal?: AbortSignal }): Promise<HttpResponse>;
}
