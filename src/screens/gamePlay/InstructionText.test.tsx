/*
 * Checks the instruction markup in three stages: marking key phrases in a string, parsing that
 * string into a tree, and drawing the tree as nested texts. The first two stages are pure
 * functions tested by tables of input and exact output. The last test runs all three together and
 * reads the flattened styles of what was drawn.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { COLOR_RED, getStyleHtml } from '@/theme';
import { renderWithApp } from '@/test/render';

import { HtmlText, instructionHtml, parseHtml } from './InstructionText';

describe('instructionHtml', () => {
  // Matching is case-sensitive, so "Nouns" stays plain, and a repeated phrase is marked only where
  // it first occurs.
  test.each([
    [
      'How many nouns are there in the sentence?',
      '<p>How many <b>nouns</b> are there in the sentence?</p>',
    ],
    ['Đếm số từ sai chính tả trong câu', '<p>Đếm số từ <b>sai chính tả</b> trong câu</p>'],
    ['verbs and verbs', '<p><b>verbs</b> and verbs</p>'],
    ['Nouns are capitalised here', '<p>Nouns are capitalised here</p>'],
    ['danh từ, tính từ và động từ', '<p><b>danh từ</b>, <b>tính từ</b> và <b>động từ</b></p>'],
    ['Choose the correct answer', '<p>Choose the correct answer</p>'],
  ])('%s', (text, html) => {
    expect(instructionHtml(text)).toBe(html);
  });
});

describe('parseHtml', () => {
  // Neighbouring text is joined into one string, so a line break gives "one\ntwo" and not three
  // children. A closing tag with nothing open is dropped, which leaves two spaces in "plain
  // text"; unclosed tags keep what they gathered.
  test.each([
    ['<p>a <b>b</b> c</p>', [{ tag: 'p', children: ['a ', { tag: 'b', children: ['b'] }, ' c'] }]],
    ['<p>one<br/>two</p>', [{ tag: 'p', children: ['one\ntwo'] }]],
    ['<p><script>x</script></p>', [{ tag: 'p', children: ['<script>x</script>'] }]],
    ['plain </b> text', ['plain  text']],
    ['<p>open <b>bold', [{ tag: 'p', children: ['open ', { tag: 'b', children: ['bold'] }] }]],
  ])('%s', (html, nodes) => {
    expect(parseHtml(html)).toEqual(nodes);
  });
});

test('bold key words draw in the bold style over the paragraph style', () => {
  const styles = getStyleHtml({
    fontSize: 14,
    lineHeight: 30,
    b: { fontSize: 16, color: COLOR_RED },
  });
  renderWithApp(
    <HtmlText testID="html" html={instructionHtml('How many nouns are there?')} styles={styles} />,
  );
  const bold = screen.getByText('nouns');
  const style = StyleSheet.flatten(bold.props.style);
  expect(style).toMatchObject({ fontSize: 16, color: COLOR_RED, fontFamily: styles.b.fontFamily });
  const paragraph = StyleSheet.flatten(screen.getByText(/How many/).props.style);
  expect(paragraph).toMatchObject({ fontSize: 14, lineHeight: 30 });
  expect(paragraph.fontFamily).not.toBe(style.fontFamily);
});
