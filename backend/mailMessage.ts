// What the mailer sends; the SMTP sender imports only this.

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  data?: Record<string, unknown>;
}

export interface OutgoingPush {
  userId: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}
