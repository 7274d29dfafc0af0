import { MusicReader, type MusicLibraryPage, type MyMusic, type SavedMusic } from '@/core/models/music';

import type { ApiRequests, QueryParams } from './api-core';

/** The page size of the music library. */
export const MUSIC_PAGE_SIZE = 50;

/** The free music library, the user's music, and saving a song from a message or a story. */
export class MusicOperations {
  private readonly read: MusicReader;

  constructor(
    private readonly core: ApiRequests,
    apiUrl: string,
  ) {
    this.read = new MusicReader(apiUrl);
  }

  /** One page of the library: a search (trimmed) and a genre are sent only when not empty. */
  musicLibrary(genre: string | undefined, search: string): Promise<MusicLibraryPage> {
    const query: QueryParams = {};
    const q = search.trim();
    if (q !== '') query.q = q;
    if (genre !== undefined && genre !== '') query.genre = genre;
    query.limit = MUSIC_PAGE_SIZE;
    return this.core.request('GET', '/music/library', (json) => this.read.libraryPage(json), { query });
  }

  myMusic(): Promise<MyMusic> {
    return this.core.request('GET', '/me/music', (json) => this.read.myMusic(json));
  }

  /** Saves the song of a chat message or of a story. */
  saveMusic(from: { readonly messageId?: string; readonly storyId?: string }): Promise<SavedMusic> {
    const data: Record<string, string> = {};
    if (from.messageId !== undefined) data.message_id = from.messageId;
    if (from.storyId !== undefined) data.story_id = from.storyId;
    return this.core.request('POST', '/me/music/saved', (json) => this.read.saved(json), { data });
  }
}
