// The catalogue API: one function per operation, each answering the payload that goes into
// {"data": …}. Ids are compared as text, so ?id=12 and ?id=%31%32 find the same book.
// Download counts live in memory for the run; reset() restores them.

/** The nine operations, in the order the app's client lists them. */
export const OPERATIONS = [
  'get_all_categories.php',
  'get_books_by_category.php',
  'get_latest_banner.php',
  'get_latest_books.php',
  'get_choosed_books.php',
  'get_book.php',
  'search.php',
  'update_downloads.php',
  'get_about_us.php',
];

const positiveInteger = (text) =>
  /^\d+$/.test(text ?? '') && Number(text) > 0 ? Number(text) : undefined;

function bumped(value, extra) {
  const total = Number(value) + extra;
  return typeof value === 'string' ? String(total) : total;
}

export function createApi(records) {
  const extraDownloads = new Map();

  const fullBook = (id) => {
    const book = records.books.get(id);
    return book && { ...book, downloads: bumped(book.downloads, extraDownloads.get(id) ?? 0) };
  };

  function search(params) {
    const keyword = params.get('keyword') ?? '';
    const limit = positiveInteger(params.get('limit')) ?? records.all.length;
    const page = positiveInteger(params.get('page')) ?? 1;
    return records.all
      .filter((book) => book.title.includes(keyword))
      .slice((page - 1) * limit, page * limit);
  }

  function countDownload(id) {
    if (!records.books.has(id)) return null;
    extraDownloads.set(id, (extraDownloads.get(id) ?? 0) + 1);
    const book = fullBook(id);
    return { id: book.id, downloads: book.downloads };
  }

  const operations = {
    'get_all_categories.php': () => records.categories,
    'get_books_by_category.php': (params) => records.byCategory.get(params.get('id') ?? '') ?? [],
    'get_latest_banner.php': () => records.banner,
    'get_latest_books.php': () => records.latest,
    'get_choosed_books.php': () => records.chosen,
    'get_book.php': (params) => fullBook(params.get('id') ?? '') ?? null,
    'search.php': search,
    'update_downloads.php': (params) => countDownload(params.get('id') ?? ''),
    'get_about_us.php': () => records.about,
  };

  return {
    /** The payload of an operation, or undefined when there is no such operation. */
    answer(operation, params) {
      return Object.hasOwn(operations, operation) ? operations[operation](params) : undefined;
    },
    reset() {
      extraDownloads.clear();
    },
  };
}
