// Which addresses the app may talk to or load pictures from.
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** HTTPS, or plain http to a loopback host (the sandbox). */
export function isSecureAddress(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && LOOPBACK_HOSTS.test(host);
}

/**
 * Whether a picture may be loaded from this address: a remote one (http, https, or a
 * scheme-relative "//host/...") follows the rule of requests; local ones (files, blobs, data, the
 * app's own storage) always may.
 */
export function mayLoadPicture(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  const remote = scheme === 'http' || scheme === 'https' || address.startsWith('//');
  return !remote || isSecureAddress(address);
}
