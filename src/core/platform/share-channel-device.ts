import { parseShareIntent, ShareIntentModule, type ShareIntentFile } from 'expo-share-intent';

import { absentShareChannel, type ShareChannel } from './share-channel';

const fileJson = (f: ShareIntentFile) => ({ path: f.path, mime: f.mimeType, name: f.fileName, size: f.size ?? 0 });

/**
 * Shares in through expo-share-intent: each intent it reports becomes an "onShare" call with the channel's
 * payload, the one that started the app included. Posting to other apps has no native side here.
 */
export class DeviceShareChannel implements ShareChannel {
  async getInitial(): Promise<unknown> {
    return null;
  }

  setHandler(handler: (method: string, args: unknown) => void): () => void {
    const module = ShareIntentModule;
    if (module === null) return () => undefined;
    const subscription = module.addListener('onChange', (event) => {
      const intent = parseShareIntent(event.value, {});
      handler('onShare', { text: intent.text ?? intent.webUrl ?? undefined, subject: intent.meta?.title, files: (intent.files ?? []).map(fileJson) });
      void module.clearShareIntent('').catch(() => undefined);
    });
    module.getShareIntent('');
    return () => subscription.remove();
  }

  shareTo: ShareChannel['shareTo'] = (request) => absentShareChannel.shareTo(request);
}
