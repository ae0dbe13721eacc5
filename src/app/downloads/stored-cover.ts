import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { isWebAddress } from '../services/catalogue/web-address';

/** A cover is tens of kilobytes; a larger one is not worth keeping in the library. */
export const STORED_COVER_LIMIT = 1024 * 1024;

/**
 * The cover as a data: address, to show a downloaded book without a
 * network (the page's policy takes data: pictures already); none when it
 * cannot be had, is no picture or is too large.
 */
export async function coverToStore(http: HttpClient, url: unknown): Promise<string | undefined> {
  if (!isWebAddress(url)) return undefined;
  const picture = await firstValueFrom(http.get(url, { responseType: 'blob' })).catch(
    () => undefined,
  );
  if (!picture || !picture.type.startsWith('image/') || picture.size > STORED_COVER_LIMIT)
    return undefined;
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(picture);
  });
}
