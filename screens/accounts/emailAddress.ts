// The address form the signup accepts. Local part: dot-separated runs free of
// <>()[]\.,;:@" and white space, or a quoted text; domain: a bracketed IPv4
// address, or labels each followed by a dot and a final part of two letters or more.
const LOCAL_RUNS = '[^<>()\\[\\]\\\\.,;:\\s@"]+(?:\\.[^<>()\\[\\]\\\\.,;:\\s@"]+)*';
const QUOTED_LOCAL = '"[\\s\\S]+"';
const IPV4_DOMAIN = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const NAMED_DOMAIN = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';

export const EMAIL_ADDRESS = new RegExp(`^(?:${LOCAL_RUNS}|${QUOTED_LOCAL})@(?:${IPV4_DOMAIN}|${NAMED_DOMAIN})$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
