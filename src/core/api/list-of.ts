import { jsonMapList } from '@/core/models/json';

import type { FromJson, JsonObject } from './api-core';

/** Reads the list of objects under `key` of an answer; non-objects are skipped, a missing list is empty. */
export function listOf<T>(key: string, fromJson: FromJson<T>): (json: JsonObject) => T[] {
  return (json) => jsonMapList(json[key]).map((item) => fromJson(item));
}
