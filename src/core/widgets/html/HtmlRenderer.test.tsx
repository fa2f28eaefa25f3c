import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { interReg } from '@/core/utils/appFonts';

import { HtmlRenderer } from './HtmlRenderer';

describe('HtmlRenderer', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  beforeEach(() => openURL.mockClear());

  it('draws the text in the app face, without the scripts', async () => {
    await render(
      <HtmlRenderer html={'<p>অভিযোগের <b>উত্তর</b></p><script>steal()</script><style>p{color:red}</style>'} />,
    );
    const text = screen.getByText(/অভিযোগের/);
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(interReg.fontFamily);
    expect(screen.getByText('উত্তর')).toBeTruthy();
    expect(screen.queryByText(/steal|color/)).toBeNull();
  });

  it('draws no picture from elsewhere, and keeps its text at the design size', async () => {
    await render(<HtmlRenderer html={'<p>খবর<img src="https://tracker.example/pixel.gif" alt="x"></p>'} />);
    expect(screen.container.queryAll((node) => node.type === 'Image')).toEqual([]);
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
    await fireEvent.press(screen.getByText('খারাপ'));
    await fireEvent.press(screen.getByText('ফোন'));
    expect(openURL.mock.calls).toEqual([['https://example.org/x'], ['tel:+8801']]);
  });
});
