/**
 * Turns plain text into HTML, either as a fragment of headings and paragraphs or as a full page
 * around that fragment. Text is escaped as it is placed into markup.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // One pass over the input, so the `&` of an inserted entity isn't escaped again: `a<b` becomes
  // `a&lt;b`.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

const STYLE = `
body{margin:0 auto;max-width:720px;padding:20px 18px 40px;color:#333;background:#fff;
font:16px/1.8 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei",sans-serif}
h1{font-size:20px;text-align:center;margin:0 0 20px}
h2{font-size:17px;margin:22px 0 8px}
p{margin:0 0 10px;text-indent:2em}`

/**
 * Matches `十二、` at the start of a line, but not `1、`.
 */
const HEADING = /^[一二三四五六七八九十]+、/

/** The HTML of a plain-text article: a line per paragraph, numbered lines as headings. */
export function articleBody(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => (HEADING.test(line) ? `<h2>${escapeHtml(line)}</h2>` : `<p>${escapeHtml(line)}</p>`))
    .join('\n')
}

/** A readable page for a plain-text article. */
export function articlePage(title: string, text: string): string {
  // Already escaped line by line; escaping it again would show its tags as text.
  const body = articleBody(text)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`
}
