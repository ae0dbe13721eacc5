/** The notices of a download: each a header, a message and its one button. */
export interface Notice {
  header: string;
  message: string;
  button: string;
}

export const ALREADY_DOWNLOADED: Notice = {
  header: 'خطأ',
  message: 'هذا الملف محمل مسبقاً',
  button: 'OK',
};

/** A tap on the download of an address whose transfer is still on its way. */
export const ALREADY_TRANSFERRING: Notice = {
  header: 'خطأ',
  message: 'جاري تحميل هذا الملف',
  button: 'OK',
};

export const DOWNLOADED: Notice = {
  header: 'تم التحميل بنجاح ',
  message: 'يمكنك استماع الى الملف في صفحة التحميلات',
  button: 'OK',
};

/**
 * The address is not an http(s) one, or does not end with a name a file can
 * have ("", ".", "..", a "\" or a NUL in it, or the shape of a partial file).
 */
export const UNUSABLE_NAME: Notice = {
  header: 'خطأ',
  message: 'لا يمكن حفظ هذا الملف لأن اسمه غير صالح',
  button: 'OK',
};

/** No connection, an error status, or a transfer broken off. */
export const TRANSFER_FAILED: Notice = {
  header: 'خطأ',
  message: 'تعذر تحميل الملف، تحقق من الاتصال وحاول مرة أخرى',
  button: 'OK',
};

/** The file does not fit in what the phone, or the browser, still allows the app. */
export const NO_SPACE: Notice = {
  header: 'خطأ',
  message: 'لا توجد مساحة كافية على الجهاز لحفظ هذا الملف',
  button: 'OK',
};

/** The phone could not store the file (not writable). */
export const SAVE_FAILED: Notice = {
  header: 'خطأ',
  message: 'تعذر حفظ الملف على الجهاز',
  button: 'OK',
};
