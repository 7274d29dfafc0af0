/*
 * Checks that a row and its trailing control are separate buttons, and that a row without a
 * handler is not a button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SplitRow } from './split-row';
import { withHosts } from './test-support';

it('keeps the trailing button beside the row button, not inside it, each pressing only itself', () => {
  const pressed: string[] = [];
  render(
    withHosts(
      <SplitRow
        testID="row"
        onPress={() => pressed.push('row')}
        trailing={
          <Pressable role="button" onPress={() => pressed.push('message')}>
            <Text>Message</Text>
          </Pressable>
        }
      >
        <Text>Ann</Text>
      </SplitRow>,
    ),
  );
  // The name comes from the text inside the button, so finding exactly "Ann" already shows that
  // "Message" is not part of it.
  const row = screen.getByRole('button', { name: 'Ann' });
  expect(within(row).queryByText('Message')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Message' }));
  fireEvent.press(row);
  // One entry for each press, in order, shows that neither press also reached the other button.
  expect(pressed).toEqual(['message', 'row']);
});

it('is no button without a press handler', () => {
  render(
    withHosts(
      <SplitRow testID="row">
        <Text>Ann</Text>
      </SplitRow>,
    ),
  );
  expect(screen.queryByRole('button')).toBeNull();
});
