// Documents and what the markup door draws of them, for `host` as the dealer's content host.
// The unit tests run them on the DOMPurify path; the browser tests run the same table on
// both paths, the browser's own sanitiser and DOMPurify.
export const doorCases = (host: string): Array<[markup: string, shown: string]> => [
  // the dealer's documents stay as they are
  ['<p><b>Quarnel</b> since 1950</p>', '<p><b>Quarnel</b> since 1950</p>'],
  [
    '<table class="bnkdetails"><tbody><tr><td>IFSC</td><td>SBIN0001234</td></tr></tbody></table>',
    '<table class="bnkdetails"><tbody><tr><td>IFSC</td><td>SBIN0001234</td></tr></tbody></table>',
  ],
  [
    '<svg viewBox="0 0 9 9" width="9"><path d="M0 0h9" stroke="#fff"></path></svg>',
    '<svg viewBox="0 0 9 9" width="9"><path d="M0 0h9" stroke="#fff"></path></svg>',
  ],
  // inline CSS: colour, weight, alignment and spacing within limits survive; placing does not
  [
    '<a href="https://x.example/" style="position:fixed;inset:0;z-index:99;color:#f6d66e;font-weight:bold">win</a>',
    '<a style="color: #f6d66e; font-weight: bold" href="https://x.example/" target="_blank" rel="noopener noreferrer">win</a>',
  ],
  ['<p style="transform:scale(40);text-align:center">t</p>', '<p style="text-align: center">t</p>'],
  ['<p style="margin:4px 1em;padding:900px">t</p>', '<p style="margin: 4px 1em">t</p>'],
  ['<p style="margin:-40px;padding:2em 0">t</p>', '<p style="padding: 2em 0">t</p>'],
  ['<p style="color:red;background:url(https://beacon.example/b.png)">t</p>', '<p>t</p>'],
  ['<p style="color:red;background-image:u\\72 l(https://beacon.example/b)">t</p>', '<p>t</p>'],
  // the app's own classes cannot be borrowed; a declared document class can
  [
    '<div class="alert1"><div class="alert1-panel connection-banner"><p>Account suspended</p></div></div>',
    '<div><div><p>Account suspended</p></div></div>',
  ],
  ['<table class="x bnkdetails"></table>', '<table class="bnkdetails"></table>'],
  // SVG links follow the link rule, whichever attribute carries the address
  [
    '<svg><a xlink:href="https://x.example/"><text>tap</text></a></svg>',
    '<svg><a href="https://x.example/" target="_blank" rel="noopener noreferrer"><text>tap</text></a></svg>',
  ],
  [
    '<svg height="20"><a href="https://x.example/" target="_self"><text y="15">tap me</text></a></svg>',
    '<svg height="20"><a href="https://x.example/" target="_blank" rel="noopener noreferrer"><text y="15">tap me</text></a></svg>',
  ],
  [
    '<svg><a xlink:href="javascript:alert(1)"><text>tap</text></a></svg>',
    '<svg><a><text>tap</text></a></svg>',
  ],
  ['<a href="java&#x09;script:alert(1)">t</a>', '<a>t</a>'],
  [
    '<a href="tel:+912200000001">call</a>',
    '<a href="tel:+912200000001" target="_blank" rel="noopener noreferrer">call</a>',
  ],
  // images only from the dealer's content host, in every form
  [`<img src="https://${host}/logo.png" alt="logo">`, `<img src="https://${host}/logo.png" alt="logo">`],
  ['<p>a<img src="https://beacon.example/p.gif">b</p>', '<p>ab</p>'],
  ['<p>a<img src="/p.gif">b</p>', '<p>ab</p>'],
  [
    `<img src="https://${host}/l.png" srcset="https://beacon.example/p.gif 2x">`,
    `<img src="https://${host}/l.png">`,
  ],
  ['<svg><image href="https://beacon.example/p.gif"></image></svg>', '<svg></svg>'],
  [
    `<svg><image xlink:href="http://${host}/l.png"></image></svg>`,
    `<svg><image href="http://${host}/l.png"></image></svg>`,
  ],
  [
    '<svg><rect fill="url(https://beacon.example/f.svg#p)" width="9"></rect></svg>',
    '<svg><rect width="9"></rect></svg>',
  ],
  [
    '<table background="https://beacon.example/p.gif"><tbody><tr><td>t</td></tr></tbody></table>',
    '<table><tbody><tr><td>t</td></tr></tbody></table>',
  ],
  [
    '<p>v<video poster="https://beacon.example/p.gif"><source src="https://beacon.example/v.mp4"></video></p>',
    '<p>v</p>',
  ],
  [
    '<picture><source srcset="https://beacon.example/p.gif"><img src="https://beacon.example/p.gif"></picture>t',
    't',
  ],
  // known wrappers give up their tags, not their text; unknown elements, forms, scripts go whole
  ['<section><header>Desk</header><marquee>open</marquee></section>', 'Deskopen'],
  ['<x onclick="alert(1)" style="display:block">cover</x>ok', 'ok'],
  ['<form><input name="q"><button>b</button></form><noscript><p>n</p></noscript>ok', 'ok'],
  ['<p id="gvData" name="n" data-x="1">t</p><!-- c -->', '<p>t</p>'],
  // a link leads to a page, a mail or a call, nowhere else (DOMPurify alone lets these through)
  [
    '<a href="sms:+919800000001">s</a><a href="ftp://x.example/f">f</a><a href="xmpp:desk@x.example">x</a><a href="matrix:r/desk:x.example">m</a>',
    '<a>s</a><a>f</a><a>x</a><a>m</a>',
  ],
  [
    '<a href="mailto:desk@x.example">mail</a>',
    '<a href="mailto:desk@x.example" target="_blank" rel="noopener noreferrer">mail</a>',
  ],
  // spacing within limits on every side, colours without references to the app's own
  ['<p style="margin:0 -9999px">t</p>', '<p>t</p>'],
  ['<p style="margin:99.99em">t</p>', '<p>t</p>'],
  ['<p style="padding:4px 41px">t</p>', '<p>t</p>'],
  ['<p style="margin:40px 2.5em">t</p>', '<p style="margin: 40px 2.5em">t</p>'],
  ['<p style="color:var(--app-accent)">t</p>', '<p>t</p>'],
  // a table's background from the dealer's host stays; an address on an element that loads none goes
  [
    `<table background="https://${host}/bg.png"><tbody><tr><td>t</td></tr></tbody></table>`,
    `<table background="https://${host}/bg.png"><tbody><tr><td>t</td></tr></tbody></table>`,
  ],
  ['<p src="https://beacon.example/p.gif">t</p>', '<p>t</p>'],
  // an unknown customised element loses the attribute, not its words
  ['<p is="x-bar">Our bank account has changed</p>', '<p>Our bank account has changed</p>'],
  // no value names a scheme but a page's, a mail's or a call's, however it is spelt
  [
    '<font color="javascript:alert(1)" face="Arial">f</font><p lang="java&#1;script:x" dir="ltr">p</p>',
    '<font face="Arial">f</font><p dir="ltr">p</p>',
  ],
  ['<a href="java&#1;script:alert(1)">one</a>', '<a>one</a>'],
  // an address stays only on a link or an image
  ['<div href="https://x.example/">d</div><td href="https://x.example/">t</td>', '<div>d</div>t'],
  // no value that would close a comment or a raw-text element if read again; text values stay
  [
    '<p title="a --> b">c</p><p title="</noscript>">n</p><p title="Rate: 1">r</p>',
    '<p>c</p><p>n</p><p title="Rate: 1">r</p>',
  ],
];

/** Elements nested `levels` deep around a text. */
export const nested = (levels: number, text = 'deep text') =>
  `${'<div>'.repeat(levels)}${text}${'</div>'.repeat(levels)}`;
