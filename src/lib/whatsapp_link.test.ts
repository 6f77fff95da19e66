/*
 * Compares the app link and the web link with complete expected strings, so any change in the
 * encoding or in the message's wording shows. Both links carry the same text but treat the
 * administrator's number differently: the app link encodes it as it came, the web link keeps only
 * its digits.
 */
import { whatsAppLink, whatsAppWebLink, type WhatsAppChat } from './whatsapp_link';

/**
 * The expected message already encoded: name and phone go in unchanged, so a case must pass them
 * percent-encoded, as "A%26B" for "A&B".
 */
const labels = (name: string, phone: string) => `UserName%20-%20${name}%20%0A%20Mobile%20-%20${phone}`;

describe('whatsAppLink', () => {
  // A lone surrogate turns into U+FFFD, whose UTF-8 bytes are EF BF BD. Without that replacement
  // encodeURIComponent would throw.
  it.each<[string, WhatsAppChat, string]>([
    [
      'a name without spaces',
      { adminNumber: '9000000001', fullName: 'Asha', phoneNumber: '9876543210' },
      `whatsapp://send?phone=+919000000001&text=${labels('Asha', '9876543210')}`,
    ],
    ['no profile loaded: both labels, empty values', { adminNumber: '9000000001' }, `whatsapp://send?phone=+919000000001&text=${labels('', '')}`],
    ['no admin number: "+91" alone', { fullName: 'Asha', phoneNumber: '1' }, `whatsapp://send?phone=+91&text=${labels('Asha', '1')}`],
    [
      'a name holding & # + = ? % and a space',
      { adminNumber: '1', fullName: 'A&B #1 +=?%', phoneNumber: '2' },
      `whatsapp://send?phone=+911&text=${labels('A%26B%20%231%20%2B%3D%3F%25', '2')}`,
    ],
    [
      'letters outside ASCII as UTF-8 bytes',
      { adminNumber: '1', fullName: 'रमेश Ü', phoneNumber: '2' },
      `whatsapp://send?phone=+911&text=${labels('%E0%A4%B0%E0%A4%AE%E0%A5%87%E0%A4%B6%20%C3%9C', '2')}`,
    ],
    ['a broken character half is replaced, not thrown on', { adminNumber: '1', fullName: 'a\uD800b', phoneNumber: '2' }, `whatsapp://send?phone=+911&text=${labels('a%EF%BF%BDb', '2')}`],
    ['an admin number the server sent with "&" cannot add a member', { adminNumber: '1&text=x' }, `whatsapp://send?phone=+911%26text%3Dx&text=${labels('', '')}`],
  ])('%s', (_case, chat, link) => {
    expect(whatsAppLink(chat)).toBe(link);
  });

  it('keeps the whole name inside the one text member', () => {
    // Parsing the link shows what a receiver would read: a raw "&" would end the text early and a
    // raw "#" would start the fragment.
    const url = new URL(whatsAppLink({ adminNumber: '9000000001', fullName: 'Tom & Jerry #2', phoneNumber: '5' }));
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(url.searchParams.get('text')).toBe('UserName - Tom & Jerry #2 \n Mobile - 5');
    // URLSearchParams reads "+" as a space; the raw link keeps the number's plus sign.
    expect(url.search.startsWith('?phone=+919000000001&')).toBe(true);
  });
});

describe('whatsAppWebLink', () => {
  // Without a number the country code is dropped too, where the app link keeps "+91". "90000-00
  // 001" loses its dash and space before 91 goes in front.
  it.each<[string, WhatsAppChat, string]>([
    ['the same number as digits with the country code', { adminNumber: '9000000001', fullName: 'A&B', phoneNumber: '2' }, `https://wa.me/919000000001?text=${labels('A%26B', '2')}`],
    ['no admin number: the player picks the chat', {}, `https://wa.me/?text=${labels('', '')}`],
    ['a number written with spaces or dashes', { adminNumber: '90000-00 001' }, `https://wa.me/919000000001?text=${labels('', '')}`],
  ])('%s', (_case, chat, link) => {
    expect(whatsAppWebLink(chat)).toBe(link);
  });
});
