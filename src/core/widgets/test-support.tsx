import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerProvider, createContainer, type Container } from '../providers';
import { buildAppTheme, OThemeProvider, type AppTheme } from '../theme';
import { LayerHost } from './layers/layer-host';
import { SheetHost } from './sheets/sheet-host';
import { SnackHost } from './snack/snack-host';

/** A view under a theme, a container and the root hosts, as the app mounts them. */
export function withHosts(
  ui: ReactNode,
  { container = createContainer(), theme = buildAppTheme('light', 'blue') }: { container?: Container; theme?: AppTheme } = {},
) {
  return (
    <ContainerProvider container={container}>
      <OThemeProvider theme={theme}>
        {ui}
        <LayerHost />
        <SheetHost />
        <SnackHost />
      </OThemeProvider>
    </ContainerProvider>
  );
}

/** The switch (a switch row or a lone switch) whose accessible name starts with `title`. */
export function switchNamed(title: string) {
  return screen.getByRole('switch', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
}
