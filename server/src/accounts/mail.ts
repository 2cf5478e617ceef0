import nodemailer from 'nodemailer';

/** Where the codes of registration and password reset go out. */
export type MailTransport = {
  send(mail: { to: string; subject: string; text: string }): Promise<void>;
  close(): void;
};

/** Mail through an SMTP server: `url` as nodemailer reads it ("smtp://user:pass@host:587"). */
export function smtpTransport(url: string, from: string): MailTransport {
  const transport = nodemailer.createTransport(url);
  return {
    send: async (mail) => {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}
