import { type ChildNode, type Element, isTag, isText } from 'domhandler';
import { Fragment, type ReactNode, useMemo } from 'react';
import { Linking, type TextStyle, View, type ViewStyle } from 'react-native';

import { interReg } from '@/core/utils/appFonts';
import { Text } from '@/core/widgets/AppText';

import { HtmlPicture } from './HtmlPicture';
import { isOpenableLink, parseServiceHtml } from './htmlSanitizer';
import {
  blockMargins,
  blockTags,
  cellStyle,
  headingFace,
  headings,
  inlineStyles,
  linkStyle,
  listIndent,
  quoteStyle,
  ruleStyle,
} from './htmlStyles';

export interface HtmlContentProps {
  /** Markup from the service; sanitised before it is drawn. */
  html: string;
  /** The default text style of the block. */
  textStyle?: TextStyle;
}

/** What a block hands to the text inside it. */
interface Flow {
  style: TextStyle;
  /** The link a whole block lies in. */
  href?: string;
  /** Blanks and line ends kept as written. */
  pre?: boolean;
  header?: boolean;
}

/** Whether the text of one paragraph so far ends at the start of a line or after a blank. */
interface LineState {
  atStart: boolean;
}

/** Opens a link of the markup in the system's browser, mail or phone app; any other address is ignored. */
function openHtmlLink(href: string): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href).catch(() => undefined);
}

function linkProps(href: string | undefined) {
  return href ? { onPress: () => openHtmlLink(href), accessibilityRole: 'link' as const } : undefined;
}

const fontSizeOf = (flow: Flow) => flow.style.fontSize ?? 14;

// Asked again at each level of a deep nest: each element's answer is worked out once.
const blockAnswers = new WeakMap<Element, boolean>();

/** A block element, or an inline one holding a block (which then lays out as a block itself). */
function isBlock(node: Element): boolean {
  let answer = blockAnswers.get(node);
  if (answer === undefined) {
    answer = blockTags.has(node.name) || node.children.some((child) => isTag(child) && isBlock(child));
    blockAnswers.set(node, answer);
  }
  return answer;
}

/** What a browser never draws in a page's body. */
const unseenTags = new Set(['head', 'title']);

/** Blanks a browser collapses; a no-break space is not one of them. */
const collapsible = /[ \t\n\f\r]+/g;

function showsText(node: ChildNode, pre: boolean): boolean {
  if (isText(node)) return pre ? node.data.length > 0 : node.data.replace(collapsible, '') !== '';
  if (!isTag(node) || unseenTags.has(node.name)) return false;
  return node.name === 'br' || node.children.some((child) => showsText(child, pre));
}

function flowText(data: string, flow: Flow, line: LineState): string {
  if (flow.pre) {
    if (data) line.atStart = data.endsWith('\n');
    return data;
  }
  let text = data.replace(collapsible, ' ');
  if (line.atStart && text.startsWith(' ')) text = text.slice(1);
  if (text) line.atStart = text.endsWith(' ');
  return text;
}

function renderInline(node: ChildNode, flow: Flow, line: LineState, key: number): ReactNode {
  if (isText(node)) return flowText(node.data, flow, line);
  if (!isTag(node) || unseenTags.has(node.name)) return null;
  if (node.name === 'br') {
    line.atStart = true;
    return '\n';
  }
  const children = node.children.map((child, index) => renderInline(child, flow, line, index));
  const link = node.name === 'a' ? linkProps(node.attribs.href) : undefined;
  if (link) {
    return (
      <Text key={key} {...link} style={linkStyle}>
        {children}
      </Text>
    );
  }
  const style = inlineStyles[node.name];
  if (style) {
    return (
      <Text key={key} style={style}>
        {children}
      </Text>
    );
  }
  return <Fragment key={key}>{children}</Fragment>;
}

function renderParagraph(nodes: ChildNode[], flow: Flow, key: number): ReactNode {
  const line = { atStart: true };
  return (
    <Text
      key={key}
      {...linkProps(flow.href)}
      accessibilityRole={flow.header ? 'header' : undefined}
      style={flow.href ? [flow.style, linkStyle] : flow.style}
    >
      {nodes.map((node, index) => renderInline(node, flow, line, index))}
    </Text>
  );
}

/** The blocks of `nodes`: each run of text and inline elements between blocks is one paragraph. */
function renderBlocks(nodes: ChildNode[], flow: Flow): ReactNode[] {
  const blocks: ReactNode[] = [];
  let run: ChildNode[] = [];
  const endRun = () => {
    if (run.some((node) => showsText(node, flow.pre ?? false))) blocks.push(renderParagraph(run, flow, blocks.length));
    run = [];
  };
  for (const node of nodes) {
    if (isTag(node) && unseenTags.has(node.name)) continue;
    if (isTag(node) && isBlock(node)) {
      endRun();
      blocks.push(renderBlock(node, flow, blocks.length));
    } else run.push(node);
  }
  endRun();
  return blocks;
}

function marginsOf(tag: string, flow: Flow): ViewStyle | undefined {
  const em = blockMargins[tag];
  return em ? { marginVertical: em * fontSizeOf(flow) } : undefined;
}

function renderList(list: Element, flow: Flow, key: number): ReactNode {
  const ordered = list.name === 'ol';
  let number = Number.parseInt(list.attribs.start ?? '', 10);
  if (!Number.isFinite(number)) number = 1;
  // A list inside a list item sits close to its item, as in a browser.
  const nested = list.parent !== null && isTag(list.parent) && list.parent.name === 'li';
  const rows: ReactNode[] = [];
  for (const item of list.children) {
    const isItem = isTag(item) && item.name === 'li';
    if (!isItem && !showsText(item, false)) continue;
    const marker = isItem ? (ordered ? `${number++}.` : '•') : '';
    rows.push(
      <View key={rows.length} style={listRow}>
        <Text style={[flow.style, listMarker]} importantForAccessibility="no">
          {marker}
        </Text>
        <View style={listItem}>{renderBlocks(isItem ? item.children : [item], flow)}</View>
      </View>,
    );
  }
  return (
    <View key={key} style={nested ? undefined : marginsOf(list.name, flow)}>
      {rows}
    </View>
  );
}

function renderRow(row: Element, flow: Flow, key: number): ReactNode {
  const cells = row.children.filter((cell) => isTag(cell) && (cell.name === 'td' || cell.name === 'th'));
  return (
    <View key={key} style={tableRow}>
      {cells.map((cell, index) => (
        <View key={index} style={cellStyle}>
          {renderBlocks(
            (cell as Element).children,
            (cell as Element).name === 'th' ? { ...flow, style: { ...flow.style, ...headingFace } } : flow,
          )}
        </View>
      ))}
    </View>
  );
}

/** The flow inside `element`: its heading size, its link, its face. */
function innerFlow(element: Element, flow: Flow): Flow {
  const heading = headings[element.name];
  if (heading) {
    const { lineHeight } = flow.style;
    const size = fontSizeOf(flow) * heading.size;
    const sized = { fontSize: size, lineHeight: lineHeight === undefined ? undefined : lineHeight * heading.size };
    return { ...flow, style: { ...flow.style, ...headingFace, ...sized }, header: true };
  }
  if (element.name === 'a' && element.attribs.href) return { ...flow, href: element.attribs.href };
  if (element.name === 'pre') return { ...flow, pre: true };
  const style = inlineStyles[element.name];
  return style ? { ...flow, style: { ...flow.style, ...style } } : flow;
}

function renderBlock(element: Element, flow: Flow, key: number): ReactNode {
  switch (element.name) {
    case 'img':
      return (
        <HtmlPicture
          key={key}
          src={element.attribs.src ?? ''}
          alt={element.attribs.alt ?? ''}
          width={element.attribs.width}
          height={element.attribs.height}
        />
      );
    case 'hr':
      return <View key={key} style={ruleStyle} />;
    case 'ul':
    case 'ol':
      return renderList(element, flow, key);
    case 'tr':
      return renderRow(element, flow, key);
  }
  const inner = innerFlow(element, flow);
  const heading = headings[element.name];
  const margins = heading ? { marginVertical: heading.margin * fontSizeOf(flow) } : marginsOf(element.name, flow);
  return (
    <View key={key} style={element.name === 'blockquote' ? [quoteStyle, margins] : margins}>
      {renderBlocks(element.children, inner)}
    </View>
  );
}

const listRow: ViewStyle = { flexDirection: 'row' };
const listMarker: TextStyle = { width: listIndent, paddingRight: 8, textAlign: 'right' };
const listItem: ViewStyle = { flex: 1 };
const tableRow: ViewStyle = { flexDirection: 'row' };

/**
 * Service markup as native text and pictures, pictures at the block's own width. Scripts, frames, event
 * handlers and script links are stripped before anything is built.
 */
export function HtmlRenderer({ html, textStyle = interReg }: HtmlContentProps) {
  const document = useMemo(() => parseServiceHtml(html), [html]);
  const { fontFamily, fontWeight, fontSize, lineHeight, color, textAlign } = textStyle;
  const style = { fontFamily, fontWeight, fontSize, lineHeight, color, textAlign };
  return <View>{renderBlocks(document.children, { style })}</View>;
}
