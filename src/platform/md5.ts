// MD5 (RFC 1321) as upper-case hex, from a well-kept library.
import { md5 } from 'js-md5';

export function md5Upper(text: string): string {
  return md5(text).toUpperCase();
}
