// Click-to-chat root, a setting so a mirror or test server can stand in.
const defaultRoot = 'https://wa.me/';

function whatsAppRoot(): string {
  const configured: unknown = import.meta.env.VITE_WHATSAPP_ROOT;
  return typeof configured === 'string' && configured !== '' ? configured : defaultRoot;
}

/** WhatsApp's click-to-chat link for a phone and a prepared message. */
export function whatsAppLink(phone: string, message: string): string {
  let digits = phone.replace(/\D/g, '');
  // A Bangladeshi mobile number written nationally gets its country code.
  if (digits.length === 11 && digits.startsWith('01')) digits = `88${digits}`;
  return clickToChatLink(digits, message);
}

/** The click-to-chat link for digits already prepared by the caller (none for no number). */
export function clickToChatLink(digits: string, message: string): string {
  return `${whatsAppRoot()}${digits}?text=${encodeURIComponent(wellFormed(message))}`;
}

// encodeURIComponent throws on a lone surrogate (a cut emoji); UTF-8 writes it as U+FFFD instead.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
