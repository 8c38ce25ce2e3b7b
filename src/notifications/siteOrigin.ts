import { isProduction } from '../core/settings/buildSettings';

/** 127.0.0.0/8, localhost and ::1, with or without a port. */
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?$/i;

/**
 * The scheme and host of one of the maker's web sites, given as a bare host: https always, except
 * that a test build may reach a site on this machine's loopback over plain http (the local
 * backend), where no certificate can exist and nothing leaves the machine. A production build
 * never uses http.
 */
export function siteOrigin(host: string): string {
  const plain = !isProduction() && LOOPBACK_HOST.test(host);
  return `${plain ? 'http' : 'https'}://${host}`;
}
