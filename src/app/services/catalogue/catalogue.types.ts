/** Catalogue ids come as JSON numbers or as text; the app only uses their text form. */
export type CatalogueId = number | string;

/** Every catalogue answer wraps its payload in "data". */
export interface Envelope<T> {
  data?: T;
}

export interface Category {
  id: CatalogueId;
  name: string;
  countOfBooks: number | string;
}

export interface Sound {
  url: string;
  title?: string;
  duration?: string;
  index?: number | string;
}

/** A book as the lists give it; the details answer adds the rest. */
export interface Book {
  id?: CatalogueId;
  title?: string;
  image?: string;
  catname?: string;
  summary?: string;
  views?: number | string;
  downloads?: number | string;
  sounds?: Sound[];
  whole_sound?: string;
}

export interface Banner {
  id: CatalogueId;
  title: string;
  summary: string;
  image: string;
}

export interface AboutUs {
  text: string;
}

/** The document the server keeps beside every audio file; only "left" is read. */
export interface WaveformPeaks {
  left?: unknown;
}
