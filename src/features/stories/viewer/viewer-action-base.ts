import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets/snack/snack-host';

import type { StoryViewerController } from './story-viewer-controller';

/** What the viewer's actions share: the app's state, the viewer, and snacks only while the viewer is there. */
export abstract class ViewerActionBase {
  constructor(
    protected readonly container: Container,
    protected readonly viewer: StoryViewerController,
  ) {}

  protected get shown(): boolean {
    return !this.viewer.disposed;
  }

  protected snack(text: string): void {
    if (this.shown) showSnack(this.container, text);
  }
}
