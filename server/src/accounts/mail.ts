import nodemailer from 'nodemailer';

/** Where the codes of registration and password reset go out. */
export type MailTransport = {
  send(mail: { to: string; subject: string; text: string }): Promise<void>;
  close(): void;
};

/**
 * Mail through an SMTP server: `url` as nodemailer reads it ("smtp://user:pass@host:587"). A server
 * that does not connect, greet or answer within `timeoutMs` fails the send (nodemailer would wait
 * up to ten minutes, holding the registration or reset that asked for the code).
 */
export function smtpTransport(url: string, from: string, timeoutMs: number): MailTransport {
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
  });
  return {
    send: async (mail) => {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}
