/** One GET of a web page for a link preview. */
export interface PageRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborting it stops the request and its body. */
  readonly signal: AbortSignal;
}

/** The answer to one GET, its body not yet read. */
export interface PageResponse {
  readonly status: number;
  /** Every value of a header, by its lower-case name; empty when it was not sent. */
  header(name: string): readonly string[];
  /** The next block of the body, or null at its end; rejects when the stream breaks. */
  read(): Promise<Uint8Array | null>;
  /** Stops the body; harmless when it has ended. */
  cancel(): void;
}

/**
 * The HTTP client of link previews, separate from the REST client: no bearer token, no base URL, and it never
 * follows a redirect itself (its caller checks every hop). Rejects on any network failure.
 */
export interface PageFetcher {
  get(request: PageRequest): Promise<PageResponse>;
}

/** Where pages cannot be fetched (a browser page, which the sites' CORS rules keep out): every fetch fails. */
export const noPageFetcher: PageFetcher = {
  get: () => Promise.reject(new Error('Web pages cannot be fetched here.')),
};
