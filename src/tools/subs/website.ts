import { tr } from '../../core/kit/text';

export const subWebsiteRefusedText = (): string =>
  tr('এই ওয়েবসাইটের ঠিকানা খোলা যাবে না', 'This website address cannot be opened');

export type SubWebsite = { readonly ok: true; readonly url: string } | { readonly ok: false; readonly message: string };

/**
 * The address the Website button may launch. Any group member can type it, so after the "https://"
 * prefix only a well-formed http or https address with a host is let through: `javascript:`, `intent:`,
 * `file:` and the like never reach the launcher.
 */
export function subWebsiteUrl(stored: string): SubWebsite {
  const text = stored.trim();
  const refused = { ok: false, message: subWebsiteRefusedText() } as const;
  if (text === '') return refused;
  // A typed scheme other than http(s) is refused even though the prefix would turn it into a host name;
  // "example.com:8080" is a host with its port, not a scheme.
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(text);
  if (scheme !== null && !/^https?$/i.test(scheme[1] ?? '') && !/^\d+(?:[/?#]|$)/.test(scheme[2] ?? '')) return refused;
  const candidate = text.startsWith('http') ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return refused;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return refused;
  return { ok: true, url: url.href };
}
