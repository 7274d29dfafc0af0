/*
 * Checks the code entry through its invisible input and the boxes drawn from it: what is kept of
 * pasted text, which box is marked next, and how an error looks. Borders are compared with the
 * colours of a theme built here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';

import { CodeBoxes } from './code-boxes';

/**
 * Must match the theme the hosts render with, or the colour comparisons fail.
 */
const o = buildAppTheme('light', 'blue').o;

/**
 * CodeBoxes keeps no text itself, so this wrapper holds the state and feeds each change back.
 */
function Boxes({ error = false }: { error?: boolean }) {
  const [code, setCode] = useState('');
  return <CodeBoxes value={code} onChange={setCode} error={error} />;
}

const box = (i: number) => screen.getByTestId(`code-box-${i}`);

describe('CodeBoxes', () => {
  it('keeps the six digits of a pasted code with a dash, and takes no seventh', () => {
    render(withHosts(<Boxes />));
    fireEvent.changeText(screen.getByTestId('code-input'), '123-456');
    expect(screen.getByTestId('code-input').props.value).toBe('123456');
    expect(box(5)).toHaveTextContent('6');
    // Seven digits are cut to the first six, so an extra key press leaves the code unchanged.
    fireEvent.changeText(screen.getByTestId('code-input'), '1234567');
    expect(screen.getByTestId('code-input').props.value).toBe('123456');
  });

  it('marks the next box to fill, and none once all are typed', () => {
    render(withHosts(<Boxes />));
    fireEvent.changeText(screen.getByTestId('code-input'), '12');
    // Two digits fill boxes 0 and 1, which makes index 2 the next one and leaves index 3 plain.
    expect(box(2)).toHaveStyle({ borderWidth: 1.5, borderColor: o.css.primaryText });
    expect(box(3)).toHaveStyle({ borderWidth: 0.8, borderColor: o.css.divider });
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    // With six digits the next index would be 6, which has no box.
    for (let i = 0; i < 6; i++) expect(box(i)).toHaveStyle({ borderWidth: 0.8 });
  });

  it('draws every box in danger while an error shows', () => {
    render(withHosts(<Boxes error />));
    for (let i = 0; i < 6; i++) expect(box(i)).toHaveStyle({ borderColor: o.css.danger });
  });
});
