// /book.php?id=ID: the public page a shared link opens.

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (character) => ESCAPES[character]);

const page = (title, body) => `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
</head>
<body>
${body}
</body>
</html>
`;

/** The page's HTML and status for a book record, or for none. */
export function bookPage(book) {
  if (!book) return { status: 404, html: page('كتاب غير موجود', '<h1>كتاب غير موجود</h1>') };
  const cover = book.image
    ? `<img src="${escapeHtml(book.image)}" alt="" width="160" height="160">\n`
    : '';
  const html = page(
    book.title,
    `${cover}<h1>${escapeHtml(book.title)}</h1>\n<p>${escapeHtml(book.summary)}</p>`,
  );
  return { status: 200, html };
}
