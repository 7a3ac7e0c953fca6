/** Ways of running script from server HTML; each vector that runs sets `window.__xss`. */
export const VECTORS = [
  '<script>window.__xss=1</script>',
  '<img src="/nothing.png" onerror="window.__xss=2">',
  '<a id="xss-link" href="javascript:window.__xss=3">点我</a>',
  '<svg onload="window.__xss=4"></svg>',
  '<svg><script>window.__xss=5</script></svg>',
  '<iframe srcdoc="<script>parent.__xss=6</script>"></iframe>',
  '<details open ontoggle="window.__xss=7"><summary>展开</summary></details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=8"></style></mglyph></table></mtext></math>',
  '<meta http-equiv="refresh" content="0;url=about:blank">',
  '<form action="javascript:window.__xss=9"><button id="xss-submit">提交</button></form>',
  '<object data="javascript:window.__xss=10"></object><embed src="javascript:window.__xss=11">',
  '<style>.details-bar{display:none!important}</style>',
].join('');
