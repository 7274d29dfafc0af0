import { isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import type { MediaFiles } from '@/core/media/media-files';
import { jsonMap, type JsonMap } from '@/core/models/json';
import type { FileSystem } from '@/core/platform/file-system';
import type { AppendFormFile } from '@/core/platform/form-file';

import { ApiException, messageForStatus } from './api-exception';
import { decodeErrorBody } from './error-body';
import { parseListBody } from './list-body';
import type { ListDecoderName, ListDecoderWorker, ListModel } from './list-decoders';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type JsonObject = JsonMap;
export type FromJson<T> = (json: JsonObject) => T;
export type QueryParams = Record<string, string | number | boolean>;

export interface RequestOptions {
  /** false: no bearer header and no token refresh (sign-in and public look-ups). */
  readonly auth?: boolean;
  readonly data?: JsonObject;
  readonly query?: QueryParams;
}

type Send = (config?: AxiosRequestConfig) => Promise<AxiosResponse>;

/** What the client is built from: the configured HTTP client and the local facilities uploads and long lists use. */
export interface ApiDeps {
  readonly http: AxiosInstance;
  readonly listWorker: ListDecoderWorker;
  readonly fs: FileSystem;
  readonly media: MediaFiles;
  /** How a file goes into a multipart form on this platform. */
  readonly appendFormFile: AppendFormFile;
}

/**
 * The generic cores every operation runs through; the client's groups and the
 * areas' API classes sit over one of it. Whatever fails on the way to or from
 * the service surfaces as an ApiException; errors raised by a caller's own model
 * reader pass unchanged.
 */
export class ApiCore {
  readonly http: AxiosInstance;

  constructor(readonly deps: ApiDeps) {
    this.http = deps.http;
  }

  request<T>(method: HttpMethod, path: string, fromJson: FromJson<T>, options: RequestOptions = {}): Promise<T> {
    const base = options.auth === false ? this.noAuth() : {};
    return this.call(
      () => this.http.request({ ...base, method, url: path, data: options.data, params: options.query }),
      fromJson,
    );
  }

  /** Like `request`, but the reader gets the decoded body as it came (any JSON value, or none). */
  requestBody<T>(method: HttpMethod, path: string, fromBody: (body: unknown) => T, options: RequestOptions = {}): Promise<T> {
    return this.transport(() => this.http.request({ method, url: path, data: options.data, params: options.query })).then(
      (response) => fromBody(response.data),
    );
  }

  requestVoid(method: HttpMethod, path: string, options: { readonly data?: JsonObject } = {}): Promise<void> {
    return this.callVoid(() => this.http.request({ method, url: path, data: options.data }));
  }

  async call<T>(send: Send, fromJson: FromJson<T>): Promise<T> {
    const response = await this.transport(send);
    return fromJson(jsonMap(response.data));
  }

  async callVoid(send: Send): Promise<void> {
    await this.transport(send);
  }

  /**
   * Fetches a list answer as raw text and decodes the list under `key` with the
   * named reader, off the UI thread when the text is long.
   */
  async callList<N extends ListDecoderName>(
    send: Send,
    key: string,
    decoder: N,
    required = false,
  ): Promise<ListModel<N>[]> {
    let response: AxiosResponse;
    try {
      response = await send({ responseType: 'text', transformResponse: [(data: unknown) => data] });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response) throw ApiException.fromResponse(error.response.status, decodeErrorBody(error.response.data));
      throw ApiException.fromTransport(error);
    }
    try {
      return await parseListBody(response.data, key, decoder, this.deps.listWorker, required);
    } catch (error) {
      if (error instanceof SyntaxError) throw new ApiException('internal', messageForStatus(undefined), response.status);
      throw error;
    }
  }

  /** Options of a request sent without the bearer header and never refreshed. */
  noAuth(): AxiosRequestConfig {
    return { extra: { oc_no_auth: true } };
  }

  private async transport(send: Send): Promise<AxiosResponse> {
    try {
      return await send();
    } catch (error) {
      throw isAxiosError(error) ? ApiException.fromTransport(error) : error;
    }
  }
}

/** What an area's API class needs of the core: requests with a JSON body and answer. */
export type ApiRequests = Pick<ApiCore, 'request' | 'requestBody' | 'requestVoid'>;
