/*
 * Renders message bodies and checks what the user sees and what a tap does. Each case goes through
 * `show`, which replaces the link opener with one that records URLs, so a test can compare the
 * taps with the addresses handed over. Runs are found by the test id of their tap, or read
 * straight from the children of the outer text when they have none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { DEFAULT_CHAT_STYLE } from '@/core/models/chat-style';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { messageLinkOpenerProvider } from './message-links';
import { MessageText } from './message-text';

const STYLE = DEFAULT_CHAT_STYLE;

/**
 * The container is returned so that a rerender can use the same providers. Passing a chat style
 * keeps the component from reading the user's own.
 */
function show(text: string, highlightQuery?: string) {
  const opened: string[] = [];
  const container = createContainer({ overrides: [override(messageLinkOpenerProvider, (url: string) => opened.push(url))] });
  const view = render(
    withHosts(<MessageText text={text} color={0xff111111} highlightQuery={highlightQuery} chatStyle={STYLE} />, { container }),
  );
  return { opened, view, container };
}

const styleOf = (node: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(node.props.style as TextStyle) ?? {};

describe('MessageText', () => {
  it('opens a found link and an explicit link through the app’s link handling', () => {
    const { opened } = show('see example.com and [docs](https://d.example/p)');
    const links = screen.getAllByTestId('message-text-open');
    expect(links.map((l) => l.props.children)).toEqual(['example.com', 'docs']);
    links.forEach((l) => fireEvent.press(l));
    expect(opened).toEqual(['https://example.com', 'https://d.example/p']);
    expect(styleOf(links[0]).textDecorationLine).toBe('underline');
  });

  it('reveals a spoiler on the first tap, opening nothing, and then the link inside it opens', () => {
    const { opened } = show('psst ||https://x.example||');
    const hidden = screen.getByTestId('message-text-reveal');
    expect(styleOf(hidden).color).toBe('transparent');
    fireEvent.press(hidden);
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('message-text-reveal')).toBeNull();
    fireEvent.press(screen.getByTestId('message-text-open'));
    expect(opened).toEqual(['https://x.example']);
  });

  it('hides revealed spoilers again when the text is edited', () => {
    const { view, container } = show('a ||b||');
    fireEvent.press(screen.getByTestId('message-text-reveal'));
    expect(screen.queryByTestId('message-text-reveal')).toBeNull();
    // Both texts have their only spoiler at index 0, so remembering the index alone would leave
    // the new one uncovered.
    view.rerender(withHosts(<MessageText text="a ||c||" color={0xff111111} chatStyle={STYLE} />, { container }));
    expect(screen.getByTestId('message-text-reveal')).toBeTruthy();
  });

  it('highlights a search match across a bold run and the plain text after it', () => {
    show('**big ca**ke', 'cake');
    const runs = screen.getByTestId('message-text').props.children as { props: { children: string; style: TextStyle } }[];
    const lit = runs.filter((r) => styleOf(r).backgroundColor !== undefined).map((r) => r.props.children);
    // One match gives two runs because the bold ends in the middle of it. A background colour
    // marks the highlight here only because this text has no code and no hidden spoiler, which set
    // one too.
    expect(lit).toEqual(['ca', 'ke']);
  });

  it('draws code in a monospace face at 0.92 of the text size, blocks on their own lines', () => {
    show('run `ls`\n```\nmake\n```');
    const runs = screen.getByTestId('message-text').props.children as { props: { children: string; style: TextStyle } }[];
    const code = runs.filter((r) => styleOf(r).fontFamily === 'monospace');
    expect(code.map((r) => r.props.children)).toEqual(['ls', 'make']);
    // 14.72 is 0.92 × 16, so this expects the default chat style's size times the text scale to
    // come to 16.
    expect(styleOf(code[0]).fontSize).toBeCloseTo(14.72);
    const i = runs.findIndex((r) => r.props.children === 'make');
    expect([runs[i - 1].props.children, runs[i + 1].props.children]).toEqual(['\n', '\n']);
  });

  it('shows a link with a scheme a message may not use as text', () => {
    const { opened } = show('[click](javascript:alert(1))');
    // The refused address leaves the label without a tap, and a run without a tap gets no test id.
    expect(screen.queryByTestId('message-text-open')).toBeNull();
    expect(opened).toEqual([]);
  });
});
