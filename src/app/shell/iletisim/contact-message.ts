/** What the contact message is built from; absent values are already "" here. */
export interface ContactSender {
  mailbox: string;
  /** The stored "uyeEmail"; "anonim" when empty. */
  sender: string;
  model: string;
  platform: string;
  version: string;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Escapes text for the HTML body with named entities only, so that no "#" comes in. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** "#" separates the body's fields: a typed one becomes the full-width "＃". */
export function withoutFieldSeparator(text: string): string {
  return text.replace(/#/g, '＃');
}

/** The typed text in the HTML body: escaped, "#" replaced, each line break a "<br>", which HTML would fold into a blank. */
function messageHtml(text: string): string {
  return escapeHtml(withoutFieldSeparator(text)).replace(/\r\n|\r|\n/g, '<br>');
}

/** The device lines, only when model, platform and version are all known. */
export function deviceInformation(model: string, platform: string, version: string): string {
  if (!model || !platform || !version) return '';
  return `Model: ${model}<br>Platform: ${platform}<br>kavrena Versiyon: ${version}`;
}

/** `IletisimMesaji`: recipient, subject and HTML body joined by "#", closed by "##". */
export function IletisimMesaji(from: ContactSender, text: string): string {
  const device = deviceInformation(from.model, from.platform, from.version);
  const html = `Üye: ${escapeHtml(from.sender)}<br><br>${device}<br><br>Mesaj: <br>${messageHtml(text)}`;
  return [from.mailbox, `İletişim - ${from.sender}`, html].join('#') + '##';
}
