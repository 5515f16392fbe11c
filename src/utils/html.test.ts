// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { htmlDecode, sanitizeHtml, serverHtml } from './html'

describe('htmlDecode', () => {
  // Each row goes through the ENTITIES replacements in order: "&amp;lt;" becomes "&lt;" in the
  // first pass and "<" in the second. Entities outside that list, such as "&#60;", come back
  // unchanged.
  it.each([
    ['&lt;p&gt;a &amp; b&lt;/p&gt;', '<p>a & b</p>'],
    ['&amp;lt;b&amp;gt;', '<b>'], // &amp; goes first, so it decodes twice
    ['a&nbsp;b', 'a b'],
    ['&#39;x&#39; &quot;y&quot;', `'x' "y"`],
    ['&copy; &#60;', '&copy; &#60;'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(htmlDecode(text)).toBe(expected)
  })

  it('gives an ordinary space for &nbsp;', () => {
    // U+0020 and U+00A0 look alike in source, so the character code is compared: 32, not 160.
    expect(htmlDecode('&nbsp;').charCodeAt(0)).toBe(32)
  })
})

describe('server HTML', () => {
  // Results are compared as serialized DOM, so parser repairs show up too, such as the added
  // <tbody>. Only the style element is forbidden; the style attribute stays.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<p style="color: red">ok</p>', '<p style="color: red">ok</p>'],
    ['<p>a</p><style>*{color:red}</style>', '<p>a</p>'],
    ['<svg><style>body{display:none}</style><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['<svg><foreignObject><style>*{}</style></foreignObject></svg>', '<svg></svg>'],
    ['<math><mtext><style>*{}</style></mtext></math>', '<math><mtext></mtext></math>'],
    ['<math><mi><svg><style>#app{}</style></svg></mi></math>', '<math><mi><svg></svg></mi></math>'],
    ['<table><style>*{}</style><tr><td>1</td></tr></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ])('sanitizes %j', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps no style sheet from a notice that hides one in foreign content', () => {
    // The first style sheet arrives as markup and the second as entities, which become markup only
    // once htmlDecode has run.
    const notice =
      '<p>通知</p><svg><style>.navbar::after{content:"SESSION EXPIRED";background:red}</style></svg>' +
      '&lt;svg&gt;&lt;style&gt;#app{display:none}&lt;/style&gt;&lt;/svg&gt;'
    const shown = document.createElement('div')
    shown.innerHTML = serverHtml(notice)
    expect(shown.querySelectorAll('style')).toHaveLength(0)
    expect(shown.innerHTML).not.toMatch(/SESSION|display/)
    // textContent would include the text of a surviving style element, so this also rules out
    // leftover CSS.
    expect(shown.textContent).toBe('通知')
  })

  it('decodes first, then sanitizes, so escaped scripts stay inert', () => {
    // Sanitizing first would see plain text here and keep it, and decoding would then turn it into
    // live markup.
    const escaped = '&lt;p onclick=&quot;steal()&quot;&gt;通知&lt;/p&gt;&lt;script&gt;steal()&lt;/script&gt;'
    expect(serverHtml(escaped)).toBe('<p>通知</p>')
    expect(serverHtml('')).toBe('')
  })
})
