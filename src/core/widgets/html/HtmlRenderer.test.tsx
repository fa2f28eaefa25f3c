/*
 * Renders small markup strings and checks the native tree that comes out: texts, flattened styles,
 * roles and link presses. The parser and sanitiser are not mocked, so each case runs the whole
 * path from string to drawn text. The one thing replaced is Linking.openURL, a spy shared by the
 * suite and emptied before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Config } from '@/core/config';
import { interBold, interReg } from '@/core/utils/appFonts';

import { HtmlRenderer } from './HtmlRenderer';

/**
 * Flattening is needed because some texts carry an array of styles. The result holds the matched
 * text's own style, not what it inherits from a text around it.
 */
const styleOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Gives an empty list when nothing matches, so a test can assert that no picture was drawn.
 */
const pictures = () => screen.container.queryAll((node) => node.type === 'Image');

describe('HtmlRenderer', () => {
  // The spy has to return a promise, since the renderer calls catch on the result of openURL.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Forgets the recorded calls but keeps the resolved value set above.
  beforeEach(() => openURL.mockClear());

  it('draws the text in the app face, without the scripts', async () => {
    await render(
      <HtmlRenderer html={'<p>অভিযোগের <b>উত্তর</b></p><script>steal()</script><style>p{color:red}</style>'} />,
    );
    // A pattern, because the paragraph's text goes on after this word and a plain string must
    // match the whole.
    expect(styleOf(/অভিযোগের/).fontFamily).toBe(interReg.fontFamily);
    expect(screen.getByText('উত্তর')).toBeTruthy();
    expect(screen.queryByText(/steal|color/)).toBeNull();
  });

  it('draws no picture from elsewhere, and keeps its text at the design size', async () => {
    await render(<HtmlRenderer html={'<p>খবর<img src="https://tracker.example/pixel.gif" alt="x"></p>'} />);
    expect(pictures()).toEqual([]);
    expect(screen.getByText('খবর').props.allowFontScaling).toBe(false);
  });

  it('opens web links outside the app and ignores script links', async () => {
    await render(
      <HtmlRenderer
        html={
          '<a href="https://example.org/x">ওয়েব</a> <a href="&#106;avascript:steal()">খারাপ</a> <a href="tel:+8801">ফোন</a>'
        }
      />,
    );
    await fireEvent.press(screen.getByText('ওয়েব'));
    // The sanitiser removed this href, so the words have no text element of their own and are
    // found as part of the paragraph.
    await fireEvent.press(screen.getByText(/খারাপ/));
    await fireEvent.press(screen.getByText('ফোন'));
    // Two calls for three presses, in press order; the tel address goes out unchanged.
    expect(openURL.mock.calls).toEqual([['https://example.org/x'], ['tel:+8801']]);
    // Children are arrays because the renderer maps an element's child nodes, even when there is
    // just one.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([['ওয়েব'], ['ফোন']]);
  });

  it.each([
    ['b', '<p>ক <b>খ</b></p>'],
    ['strong', '<p>ক <strong>খ</strong></p>'],
    ['a heading', '<h2>খ</h2>'],
    ['a table heading', '<table><tr><th>খ</th><td>গ</td></tr></table>'],
  ])('draws %s in the bold face', async (_case, html) => {
    await render(<HtmlRenderer html={html} />);
    // b and strong get the face from a nested text, headings and th from the style handed down to
    // their paragraph; both must end in the same face.
    expect(styleOf('খ')).toMatchObject({ fontFamily: interBold.fontFamily, fontWeight: interBold.fontWeight });
  });

  it('draws italics, and a heading at its own size with room for Bengali', async () => {
    await render(<HtmlRenderer html={'<h1>শিরোনাম</h1><p><em>বাঁকা</em></p>'} textStyle={interReg} />);
    expect(styleOf('বাঁকা').fontStyle).toBe('italic');
    // An h1 has size 2, and the line height is multiplied by the same factor as the font size.
    expect(styleOf('শিরোনাম')).toMatchObject({
      fontSize: 2 * Number(interReg.fontSize),
      lineHeight: 2 * Number(interReg.lineHeight),
    });
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it.each([
    ['bullets', '<ul><li>এক</li><li>দুই</li></ul>', ['•', '•']],
    ['numbers', '<ol>\n  <li>এক</li>\n  <li>দুই</li>\n</ol>', ['1.', '2.']],
    ['numbers from its start', '<ol start="3"><li>এক</li><li>দুই</li></ol>', ['3.', '4.']],
  ])('marks list items with %s', async (_case, html, markers) => {
    await render(<HtmlRenderer html={html} />);
    // The anchored pattern picks out markers and skips item texts. In the indented list the blanks
    // between items must not take a row or a number; with start="3" the count gives 3, then 4.
    expect(screen.getAllByText(/^(•|\d+\.)$/).map((marker) => marker.props.children)).toEqual(markers);
    expect(screen.getByText('দুই')).toBeTruthy();
  });

  it.each([
    ['collapses blanks as a browser does', '<p>\n  এক   দুই\n</p>', 'এক দুই'],
    ['breaks lines at br', '<p>এক<br>  দুই</p>', 'এক\nদুই'],
    ['decodes entities', '<p>ক &amp; খ&nbsp;&#x0997;</p>', 'ক & খ\u00a0গ'],
    ['draws the text of unknown tags', '<p><marquee>এক</marquee> <x-y>দুই</x-y></p>', 'এক দুই'],
    ['leaves comments and titles out', '<title>শিরোনাম</title><p>এক<!-- লুকানো --><title>নাম</title></p>', 'এক'],
  ])('%s', async (_case, html, text) => {
    await render(<HtmlRenderer html={html} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The second word is also the ending of the first title, so this pattern covers both titles as
    // well as the comment.
    expect(screen.queryByText(/লুকানো|নাম/)).toBeNull();
  });

  it('draws table rows side by side', async () => {
    await render(
      <HtmlRenderer html={'<table><tbody><tr><td>ক</td><td>খ</td></tr><tr><td>গ</td></tr></tbody></table>'} />,
    );
    // Nodes without a style flatten to undefined, hence the optional chaining.
    const rows = screen.container.queryAll((node) => StyleSheet.flatten(node.props.style)?.flexDirection === 'row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((cell) => cell.props.children),
      ),
    ).toEqual([[['ক'], ['খ']], [['গ']]]);
    expect(screen.getByText('খ')).toBeTruthy();
    expect(screen.getByText('গ')).toBeTruthy();
  });

  it.each([
    ['its stated size', 'width="600" height="300"', 600, 2],
    ['its own size when none is stated', '', 320, 320 / 240],
  ])('draws a service picture at %s, never wider than the block', async (_case, size, width, ratio) => {
    // Built from the configured origin, as the sanitiser drops pictures from any other.
    const src = `${Config.apiOrigin}/media/p.jpg`;
    await render(<HtmlRenderer html={`<p>ক</p><img src="${src}" alt="ছবি ১" ${size}>`} />);
    const picture = await screen.findByLabelText('ছবি ১');
    expect(picture.props.source).toMatchObject({ uri: src });
    // A stated 600 by 300 gives the ratio 2. Full width with a maximum lets the picture shrink
    // with a narrow block without growing past its own width.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: '100%',
      maxWidth: width,
      aspectRatio: ratio,
    });
  });
});
