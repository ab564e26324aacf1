// Picture addresses for the used-bike screens at the size a card or page asks for.
import { deliveryPrefix, optimizeImage } from '../../common/format';

/**
 * `optimizeImage`, also for an address that carries no transformation at all (the
 * delivery prefix directly followed by the version, "…/image/upload/v12/x.jpg", as
 * the image host hands out uploads): it is given an empty one first, so the size
 * tokens still apply instead of the full picture being fetched.
 */
export function sizedPicture(address: string | null | undefined, height: string, width: string): string {
  const prefix = deliveryPrefix();
  if (address && address.startsWith(prefix) && /^v\d+\//.test(address.slice(prefix.length))) {
    return optimizeImage(`${prefix}c_scale/${address.slice(prefix.length)}`, height, width);
  }
  return optimizeImage(address, height, width);
}
