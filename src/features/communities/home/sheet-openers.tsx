/*
 * Opens the community page's event and creation sheets and carries their results back into the
 * state the page shows. The events sheet can hand over to the new-event sheet, and both creation
 * flows await `openSheet` before touching any provider.
 */
import { isCommunityAdmin, type Community } from '@/core/api/community-models';
import { openSheet } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats';

import type { CommunityView } from '../community-actions';
import { communityDetailProvider } from '../community-detail-controller';
import { EventsSheet } from './events-sheet';
import { NewEventSheet } from './new-event-sheet';
import { NewGroupSheet } from './new-group-sheet';

export interface CommunityEventSheets {
  events(): void;
  newEvent(): void;
  newGroup(): void;
}

/** The page's events sheet and its two creation sheets, with what the page does with their results. */
export function communityEventSheets(view: CommunityView, community: () => Community): CommunityEventSheets {
  const { container } = view;
  const newEvent = async (): Promise<void> => {
    const made = await openSheet<boolean>(container, (close) => <NewEventSheet community={community()} close={close} />, false);
    // A new event comes back only as a flag, so the held detail is loaded again. The reload is
    // skipped once the page is gone or when `peek` finds no controller.
    if (made && view.isShown()) await container.peek(communityDetailProvider, community().id)?.refresh();
  };
  const newGroup = async (): Promise<void> => {
    // Read once before the wait, so the result is stored under the community the group was made
    // for.
    const id = community().id;
    const made = await openSheet<Community | null>(container, (close) => <NewGroupSheet communityId={id} close={close} />, null);
    if (made === null) return;
    // The sheet returns the whole community, so it is put in place without another load.
    container.peek(communityDetailProvider, id)?.set(made);
    void container.read(conversationsProvider).refresh();
  };
  return {
    events: () => {
      const current = community();
      void openSheet<void>(
        container,
        (close) => (
          <EventsSheet
            view={view}
            community={current}
            onNewEvent={
              isCommunityAdmin(current)
                ? () => {
                    // The events sheet closes before the creation sheet opens.
                    close(undefined);
                    void newEvent();
                  }
                : undefined
            }
          />
        ),
        undefined,
      );
    },
    newEvent: () => void newEvent(),
    newGroup: () => void newGroup(),
  };
}
