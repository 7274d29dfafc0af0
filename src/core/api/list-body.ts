import {
  decodeListJob,
  listDecoders,
  listUnder,
  type ListDecoderName,
  type ListDecoderWorker,
  type ListModel,
} from './list-decoders';

/** Bodies this long or longer are decoded off the UI thread. */
export const BACKGROUND_DECODE_THRESHOLD = 24_576;

/**
 * Decodes the list under `key` of a list answer. A text below the threshold is
 * decoded at once; a longer one on the worker; a body that is not a text (the
 * client decoded it already, or nothing arrived) is read as it is.
 * A body that is not JSON rejects with a SyntaxError, and so does one without its list when the list
 * is `required`.
 */
export async function parseListBody<N extends ListDecoderName>(
  body: unknown,
  key: string,
  decoder: N,
  worker: ListDecoderWorker,
  required = false,
): Promise<ListModel<N>[]> {
  if (typeof body !== 'string') {
    const read = listDecoders[decoder] as (json: unknown) => ListModel<N>;
    return listUnder(body, key, required).map((item) => read(item));
  }
  const job = { text: body, key, decoder, required };
  const items = body.length < BACKGROUND_DECODE_THRESHOLD ? decodeListJob(job) : await worker.run(job);
  return items as ListModel<N>[];
}
