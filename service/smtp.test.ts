import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sendSmtp, smtpData } from './smtp';
import { caller, testService } from './test-service';

interface Received {
  commands: string[];
  data: string;
}

/** A mail server on this machine that speaks just enough SMTP, optionally refusing recipients. */
async function fakeSmtp(options: { refuseRecipient?: boolean } = {}): Promise<{ url: string; received: Received; server: Server }> {
  const received: Received = { commands: [], data: '' };
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end = buffer.indexOf('\r\n');
      while (end >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\r\n');
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else received.data += `${line.startsWith('.') ? line.slice(1) : line}\r\n`;
          continue;
        }
        received.commands.push(line);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO') socket.write('250-fake greets you\r\n250-8BITMIME\r\n250 AUTH LOGIN PLAIN\r\n');
        else if (verb === 'AUTH') socket.write('235 accepted\r\n');
        else if (verb === 'MAIL') socket.write('250 ok\r\n');
        else if (verb === 'RCPT') socket.write(options.refuseRecipient ? '550 no such mailbox\r\n' : '250 ok\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('502 not here\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { url: `smtp://mailer:s%40cret@127.0.0.1:${port}`, received, server };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function bodyOf(data: string): { headers: string; text: string } {
  const split = data.indexOf('\r\n\r\n');
  return { headers: data.slice(0, split), text: Buffer.from(data.slice(split + 4).replace(/\r\n/g, ''), 'base64').toString('utf8') };
}

describe('SMTP', () => {
  it('delivers one mail with credentials, envelope and a UTF-8 body', async () => {
    const smtp = await fakeSmtp();
    await sendSmtp(smtp.url, 'Bonvik <no-reply@bonvik.app>', { to: 'rahima@example.com', subject: 'যাচাই · Verify', text: 'কোড: 123456\n.\nend' });
    const auth = smtp.received.commands.find((line) => line.startsWith('AUTH PLAIN '));
    expect(Buffer.from(auth?.slice(11) ?? '', 'base64').toString()).toBe('\0mailer\0s@cret');
    expect(smtp.received.commands).toEqual(expect.arrayContaining(['MAIL FROM:<no-reply@bonvik.app>', 'RCPT TO:<rahima@example.com>', 'DATA']));
    const { headers, text } = bodyOf(smtp.received.data);
    expect(headers).toContain('To: rahima@example.com');
    expect(headers).toContain(`Subject: =?UTF-8?B?${Buffer.from('যাচাই · Verify').toString('base64')}?=`);
    expect(text).toBe('কোড: 123456\r\n.\r\nend');
  });

  it('refuses line breaks in headers rather than letting them add headers', () => {
    expect(() => smtpData('a@b.example', { to: 'x@y.example\r\nBcc: z@z.example', subject: 's', text: 't' }, new Date())).toThrow();
  });

  it('sends the verification code at sign-up, and an account is made even when the mail fails', async () => {
    for (const refuseRecipient of [false, true]) {
      const smtp = await fakeSmtp({ refuseRecipient });
      const svc = await testService({ smtpUrl: smtp.url });
      cleanups.push(svc.close);
      const c = caller(svc.app);
      await c.call('session');
      const res = await c.call('signup', { name: 'Rahima', email: 'rahima@example.com', password: 'long enough' });
      expect(res.status).toBe(200);
      expect(res.body.verify_sent).toBe(!refuseRecipient);
      if (!refuseRecipient) expect(bodyOf(smtp.received.data).text).toMatch(/Your Bonvik verification code: \d{6}/);
    }
  });
});
