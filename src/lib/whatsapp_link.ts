/** Who the player writes to, and what tells the administrator who is writing. */
export interface WhatsAppChat {
  /** The administrator's number without the country code. */
  adminNumber?: string;
  fullName?: string;
  phoneNumber?: string;
}

const COUNTRY_CODE = '91';

/** The message the chat opens with: the player's name and phone, each label kept when its value is absent. */
export function whatsAppMessage({ fullName, phoneNumber }: WhatsAppChat): string {
  return `UserName - ${fullName ?? ''} \n Mobile - ${phoneNumber ?? ''}`;
}

/**
 * A lone surrogate (a broken half of a character) has no UTF-8 form and
 * would make the encoder throw; it becomes the replacement character.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A query value: space %20, line break %0A, other characters outside ASCII as
 * their UTF-8 bytes, and & # + = ? % encoded, so a name holding them stays
 * inside the value instead of ending it or adding a member to the link.
 */
function queryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The WhatsApp app's link to a chat with the administrator, pre-filled with the message. */
export function whatsAppLink(chat: WhatsAppChat): string {
  // The number is the server's text: digits pass unchanged, anything else cannot split the link.
  return `whatsapp://send?phone=+${COUNTRY_CODE}${queryValue(chat.adminNumber ?? '')}&text=${queryValue(whatsAppMessage(chat))}`;
}

/**
 * WhatsApp's click-to-chat web address for the same chat, for a device (or a
 * browser) where no app takes the app link. It wants the number as digits
 * only; with no administrator number the player picks the chat.
 */
export function whatsAppWebLink(chat: WhatsAppChat): string {
  const digits = (chat.adminNumber ?? '').replace(/\D/g, '');
  const phone = digits === '' ? '' : `${COUNTRY_CODE}${digits}`;
  return `https://wa.me/${phone}?text=${queryValue(whatsAppMessage(chat))}`;
}
