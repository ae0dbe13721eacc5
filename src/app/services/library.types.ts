/**
 * Rows as the library's reads answer them, with each column as text.
 */
export interface FavoriteRow {
  bookid: string;
  bookname: string;
  bookimage: string;
}

export interface DownloadRow {
  bookname: string;
  bookurl: string;
}
