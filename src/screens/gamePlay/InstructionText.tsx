import React, { type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { Text } from '@/components';
import type { StyleHtml } from '@/theme';

/** The words a counting instruction is about; the first of each is drawn in bold red. */
export const KEY_PHRASES = [
  'danh từ',
  'tính từ',
  'động từ',
  'sai chính tả',
  'nouns',
  'adjectives',
  'verbs',
  'misspellings',
] as const;

/** The instruction as a paragraph, with the first occurrence of each key phrase in bold. */
export function instructionHtml(text: string): string {
  let html = text;
  for (const phrase of KEY_PHRASES) {
    const at = html.indexOf(phrase);
    if (at >= 0) {
      html = `${html.slice(0, at)}<b>${phrase}</b>${html.slice(at + phrase.length)}`;
    }
  }
  return `<p>${html}</p>`;
}

export type HtmlTag = 'p' | 'b';

export type HtmlNode = string | { tag: HtmlTag; children: HtmlNode[] };

const TAG = /<(\/?)(p|b)\s*>|<br\s*\/?>/gi;

/**
 * Reads the few tags that instructions use: paragraphs, bold and line breaks. Anything else,
 * unknown tags included, stays plain text, so nothing in it is ever interpreted.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: { tag: HtmlTag | null; children: HtmlNode[] } = { tag: null, children: [] };
  const stack: { tag: HtmlTag | null; children: HtmlNode[] }[] = [root];
  const top = () => stack[stack.length - 1];
  const pushText = (text: string) => {
    if (!text) return;
    const children = top().children;
    const last = children[children.length - 1];
    if (typeof last === 'string') children[children.length - 1] = last + text;
    else children.push(text);
  };
  let from = 0;
  for (const match of html.matchAll(TAG)) {
    pushText(html.slice(from, match.index));
    from = match.index + match[0].length;
    const [, closing, name] = match;
    if (name === undefined) {
      pushText('\n');
    } else if (!closing) {
      const node = { tag: name.toLowerCase() as HtmlTag, children: [] as HtmlNode[] };
      top().children.push(node);
      stack.push(node);
    } else if (stack.length > 1 && top().tag === name.toLowerCase()) {
      stack.pop();
    }
  }
  pushText(html.slice(from));
  return root.children;
}

function renderNodes(nodes: HtmlNode[], styles: StyleHtml): ReactNode[] {
  return nodes.map((node, i) => {
    if (typeof node === 'string') return node;
    const style: TextStyle = styles[node.tag];
    return (
      <Text key={i} style={style}>
        {renderNodes(node.children, styles)}
      </Text>
    );
  });
}

export interface HtmlTextProps {
  html: string;
  styles: StyleHtml;
  testID?: string;
}

/** A small piece of HTML drawn as nested texts, one style per tag. */
export function HtmlText({ html, styles, testID }: HtmlTextProps) {
  return (
    <Text testID={testID} style={styles.p}>
      {renderNodes(parseHtml(html), styles)}
    </Text>
  );
}
