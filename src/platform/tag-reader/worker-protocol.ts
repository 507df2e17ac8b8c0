/** What the tag worker is sent: the whole file. */
export interface TagWorkerRequest {
  readonly bytes: ArrayBuffer;
}

/** What it answers: the picture's bytes and MIME text, or null. */
export interface TagWorkerResponse {
  readonly picture: { readonly bytes: ArrayBuffer; readonly mime: string | null } | null;
}
