import { htmlPlainText } from './htmlPlainText';

describe('htmlPlainText', () => {
  it.each([
    ['<p>প্রথম <b>অনুচ্ছেদ</b></p><p>দ্বিতীয়</p>', 'প্রথম অনুচ্ছেদ\nদ্বিতীয়'],
    ['এক<br>দুই<BR />তিন<div>চার</div>', 'এক\nদুই\nতিন\nচার'],
    ['<ul>\n  <li>ক</li>\n  <li>খ</li>\n</ul>', 'ক\nখ'],
    ['<p>\n  ঢাকা   ওয়াসা\t</p>', 'ঢাকা ওয়াসা'],
    // Text written without markup keeps its lines, without the empty ones.
    ['লাইন এক\n\n  লাইন দুই', 'লাইন এক\nলাইন দুই'],
    ['a &amp; b &lt;c&gt; &quot;d&quot; &#2453;&#x9BE; &nbsp;', 'a & b <c> "d" কা \u00a0'],
    // Decoded once: written-out markup is shown, not read as markup.
    ['&amp;lt;b&amp;gt; &lt;script&gt;x&lt;/script&gt;', '&lt;b&gt; <script>x</script>'],
    ['&unknown; &#0; &#xD800; &#1114112;', '&unknown; \ufffd \ufffd \ufffd'],
    ['1 < 2 and 3 > 1, x <b y', '1 < 2 and 3 > 1, x <b y'],
    ['<script>steal()</script><STYLE>p{}</STYLE><!-- note --><!DOCTYPE html>লেখা', 'লেখা'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });
});
