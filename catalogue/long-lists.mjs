// Long lists for the tests and benchmarks of long lists: a category or a search answer of
// any length, served through the fault switches' "body" mode, and library rows of any number,
// written as SQL. None of them touches the sample books, their ids or their content.

/** Past every sample book's id. */
const FIRST_ID = 100_001;
const COVER_COUNT = 6;

/** `count` list items in order, "كتاب رقم 1" first, covers taken in turn from the sample covers. */
export function manyBooks(count, site, catname = 'قائمة طويلة') {
  return Array.from({ length: count }, (_, i) => ({
    id: FIRST_ID + i,
    title: `كتاب رقم ${i + 1}`,
    image: `${site}static/uploads/cover-${(i % COVER_COUNT) + 1}.jpg`,
    catname,
  }));
}

/** One statement keeping `count` favourites, in the order of `manyBooks`. */
export function favouritesSql(count, site) {
  const rows = manyBooks(count, site).map(
    (book) => `('${book.id}', '${book.title}', '${book.image}')`,
  );
  return `INSERT INTO favorites (bookid, bookname, bookimage) VALUES ${rows.join(', ')}`;
}

/** One statement listing `count` downloads of the earlier naming, whose files are not there. */
export function downloadsSql(count) {
  const rows = Array.from(
    { length: count },
    (_, i) => `('مقطع رقم ${i + 1}', 'opfs:/Documents/long-list-${i + 1}.mp3')`,
  );
  return `INSERT INTO downloads (bookname, bookurl) VALUES ${rows.join(', ')}`;
}
