/** The makers' mailbox: the contact page writes to it, and the server takes messages only for it. */
export const CONTACT_MAILBOX = 'iletisim@kavrena.com.tr';
