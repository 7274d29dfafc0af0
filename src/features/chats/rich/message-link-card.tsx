/*
 * Chooses between two cards for a link and draws either through RichCard. Both follow the same
 * path: useCachedAnswer gets a key, a synchronous lookup of what is known and a fetch for the
 * rest, and the card renders nothing until a record arrives.
 */
import { appConfigProvider } from '@/core/config/app-config';
import { parseOrveloLink, type OrveloLink } from '@/core/navigation/orvelo-link';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useCachedAnswer } from '@/core/utils/use-cached-answer';
import { openInBrowser } from '@/features/browser';

import { messageFlowsProvider } from '../actions/message-flows';

import { linkPreviewServiceProvider } from './link-preview-service';
import { linkPreviewsOffProvider } from './link-previews-off';
import { hostOf } from './open-graph';
import { orveloLinkPreviewProvider } from './own-link-previews';
import { RichCard } from './rich-card';

interface CardProps {
  readonly onLongPress?: () => void;
}

function OgLinkCard({ url, onLongPress }: CardProps & { url: string }) {
  const container = useContainer();
  const service = useProvider(linkPreviewServiceProvider);
  const off = useControllerState(useProvider(linkPreviewsOffProvider));
  // With previews off the key is null, and no page is requested.
  const preview = useCachedAnswer(
    off ? null : url,
    () => service.known(url),
    () => service.fetch(url),
  );
  // Null means the page has no preview, undefined that no answer is there yet; neither takes
  // space.
  if (preview === null || preview === undefined) return null;
  const host = hostOf(url);
  // The fallbacks use || so that an empty stored title or site is passed over like a missing one.
  return (
    <RichCard
      testID="link-card"
      title={preview.title || preview.site || host}
      subtitle={preview.description}
      meta={[{ icon: 'public', text: preview.site || host }]}
      pictureUrl={preview.image}
      fallbackIcon="link"
      colorSeed={host}
      onPress={() => void openInBrowser(container, url)}
      onLongPress={onLongPress}
    />
  );
}

function InviteLinkCard({ link, onLongPress }: CardProps & { link: OrveloLink }) {
  const container = useContainer();
  const previews = useProvider(orveloLinkPreviewProvider);
  // The kind is part of the key, so two links of different kinds with the same value do not share
  // an answer.
  const info = useCachedAnswer(
    `${link.kind}/${link.value}`,
    () => previews.known(link),
    () => previews.fetch(link),
  );
  if (info === null || info === undefined) return null;
  // The loaded preview goes along with the press, so the flow can show the chat without requesting
  // it again.
  return (
    <RichCard
      testID="invite-card"
      title={info.title}
      subtitle={info.description || undefined}
      meta={[{ icon: info.channel ? 'campaign' : 'people', text: info.subtitle }]}
      fallbackIcon={info.channel ? 'campaign' : 'groups'}
      colorSeed={info.title}
      onPress={() => container.read(messageFlowsProvider).openOwnLink(container, link, info.preview)}
      onLongPress={onLongPress}
    />
  );
}

/**
 * The card under a sent text message for its first link: the group, channel or invitation behind a link of
 * the app's own web site, else the page's preview. It takes no space until there is something to show.
 */
export function MessageLinkCard({ url, onLongPress }: CardProps & { url: string }) {
  const webHost = useProvider(appConfigProvider).webHost;
  // Undefined means the link is not one of the app's own. Each branch is its own component, so the
  // hooks of one never run conditionally inside the other.
  const link = parseOrveloLink(url, webHost);
  return link !== undefined ? <InviteLinkCard link={link} onLongPress={onLongPress} /> : <OgLinkCard url={url} onLongPress={onLongPress} />;
}
