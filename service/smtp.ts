import { randomBytes } from 'node:crypto';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';

/** One plain-text mail. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

interface SmtpReply {
  code: number;
  lines: string[];
}

interface Line {
  read: () => Promise<SmtpReply>;
  write: (text: string) => void;
  /** Stops reading this socket (after STARTTLS the TLS socket over it takes over). */
  detach: () => void;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** The address inside "Name <address>", or the text itself. */
export function mailAddress(text: string): string {
  const match = /<([^<>]+)>/.exec(text);
  return (match ? match[1] : text).trim();
}

function noLineBreaks(value: string, what: string): string {
  if (/[\r\n]/.test(value)) throw new Error(`mail ${what} holds a line break`);
  return value;
}

function encodedWord(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** The message as sent after DATA, dot-stuffed and ended by the lone dot. */
export function smtpData(from: string, message: MailMessage, date: Date): string {
  const domain = mailAddress(from).split('@')[1] || 'localhost';
  const body = (Buffer.from(message.text.replace(/\r?\n/g, '\r\n'), 'utf8').toString('base64').match(/.{1,76}/g) ?? []).join('\r\n');
  const lines = [
    `From: ${noLineBreaks(from, 'sender')}`,
    `To: ${noLineBreaks(message.to, 'recipient')}`,
    `Subject: ${encodedWord(noLineBreaks(message.subject, 'subject'))}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ];
  return `${lines.map((line) => (line.startsWith('.') ? `.${line}` : line)).join('\r\n')}\r\n.\r\n`;
}

function lineOf(socket: Socket | TLSSocket): Line {
  let buffer = '';
  let lines: string[] = [];
  let waiting: { resolve: (reply: SmtpReply) => void; reject: (error: Error) => void } | null = null;
  const ready: SmtpReply[] = [];
  let failure: Error | null = null;

  const settle = () => {
    if (!waiting) return;
    const next = ready.shift();
    if (next) {
      const w = waiting;
      waiting = null;
      w.resolve(next);
    } else if (failure) {
      const w = waiting;
      waiting = null;
      w.reject(failure);
    }
  };
  const onData = (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    let end = buffer.indexOf('\n');
    while (end >= 0) {
      const line = buffer.slice(0, end).replace(/\r$/, '');
      buffer = buffer.slice(end + 1);
      lines.push(line);
      // "250-..." continues a reply; "250 ..." (or a bare code) ends it.
      if (/^\d{3}(?: |$)/.test(line)) {
        ready.push({ code: Number(line.slice(0, 3)), lines });
        lines = [];
      }
      end = buffer.indexOf('\n');
    }
    if (buffer.length > 64 * 1024) socket.destroy(new Error('SMTP reply too long'));
    settle();
  };
  const onEnd = (error?: Error) => {
    failure ??= error ?? new Error('SMTP connection closed');
    settle();
  };
  socket.on('data', onData);
  socket.on('error', onEnd);
  socket.on('close', () => onEnd());
  return {
    read: () =>
      new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        settle();
      }),
    write: (text) => {
      socket.write(text);
    },
    detach: () => {
      socket.off('data', onData);
    },
  };
}

async function expect(line: Line, codes: number[], step: string): Promise<SmtpReply> {
  const reply = await line.read();
  if (!codes.includes(reply.code)) throw new Error(`SMTP ${step} refused with ${reply.code}`);
  return reply;
}

function offers(reply: SmtpReply, word: string): boolean {
  return reply.lines.some((line) => line.slice(4).toUpperCase().split(/\s+/).includes(word));
}

function offersAuthPlain(reply: SmtpReply): boolean {
  return reply.lines.some((line) => /^AUTH[ =]/i.test(line.slice(4)) && /\bPLAIN\b/i.test(line.slice(4)));
}

function opened(socket: Socket | TLSSocket, event: 'connect' | 'secureConnect'): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once(event, () => resolve());
    socket.once('error', reject);
  });
}

/**
 * Sends one mail through the server of an "smtp://user:password@host:port" (STARTTLS when offered)
 * or "smtps://…" (TLS from the start) address. Credentials never cross an unencrypted link except
 * to this machine.
 */
export async function sendSmtp(url: string, from: string, message: MailMessage, timeoutMs = 20_000): Promise<void> {
  const target = new URL(url);
  const implicitTls = target.protocol === 'smtps:';
  if (!implicitTls && target.protocol !== 'smtp:') throw new Error('SMTP address must start with smtp:// or smtps://');
  const host = target.hostname;
  const port = Number(target.port) || (implicitTls ? 465 : 587);
  const user = decodeURIComponent(target.username);
  const password = decodeURIComponent(target.password);
  const sender = noLineBreaks(mailAddress(from), 'sender');
  const recipient = noLineBreaks(mailAddress(message.to), 'recipient');

  let socket: Socket | TLSSocket = implicitTls ? tlsConnect({ host, port, servername: host }) : netConnect({ host, port });
  socket.setTimeout(timeoutMs, () => socket.destroy(new Error('SMTP timed out')));
  const first = socket;
  try {
    await opened(socket, implicitTls ? 'secureConnect' : 'connect');
    let line = lineOf(socket);
    let secure = implicitTls;
    await expect(line, [220], 'greeting');
    line.write('EHLO localhost\r\n');
    let hello = await expect(line, [250], 'EHLO');
    if (!secure && offers(hello, 'STARTTLS')) {
      line.write('STARTTLS\r\n');
      await expect(line, [220], 'STARTTLS');
      line.detach();
      const plain = socket;
      socket = tlsConnect({ socket: plain, servername: host });
      socket.setTimeout(timeoutMs, () => socket.destroy(new Error('SMTP timed out')));
      await opened(socket, 'secureConnect');
      secure = true;
      line = lineOf(socket);
      line.write('EHLO localhost\r\n');
      hello = await expect(line, [250], 'EHLO');
    }
    if (user) {
      if (!secure && !LOOPBACK.has(host)) throw new Error('SMTP server offers no TLS; credentials not sent');
      if (!offersAuthPlain(hello)) throw new Error('SMTP server does not offer AUTH PLAIN');
      line.write(`AUTH PLAIN ${Buffer.from(`\0${user}\0${password}`, 'utf8').toString('base64')}\r\n`);
      await expect(line, [235], 'AUTH');
    }
    line.write(`MAIL FROM:<${sender}>\r\n`);
    await expect(line, [250], 'MAIL FROM');
    line.write(`RCPT TO:<${recipient}>\r\n`);
    await expect(line, [250, 251], 'RCPT TO');
    line.write('DATA\r\n');
    await expect(line, [354], 'DATA');
    line.write(smtpData(from, message, new Date()));
    await expect(line, [250], 'message');
    line.write('QUIT\r\n');
  } finally {
    socket.end();
    if (first !== socket) first.end();
  }
}
