import { showIssue, showMessageBar } from '../../lib/message_bar_queue';
import { clipboard } from '../../platform/clipboard';
import { links } from '../../platform/links';
import { AppColor } from '../../theme/app_colors';
import { whatsAppLink, whatsAppWebLink, type WhatsAppChat } from '../../lib/whatsapp_link';
import { logFailure } from '../../lib/log';
import { currentDashboard } from './use_dashboard';
import { readPlayerProfile } from '../profile';

function chat(): WhatsAppChat {
  const profile = readPlayerProfile().body;
  return { adminNumber: currentDashboard().adminNumber, fullName: profile?.fullName, phoneNumber: profile?.phoneNumber };
}

/**
 * Opens a chat with the operator in WhatsApp, pre-filled with the player's
 * name and phone. Where no app takes the app link, WhatsApp's web address for
 * the same chat opens instead. Nothing is shown. Never rejects.
 */
export async function openWhatsApp(): Promise<void> {
  const target = chat();
  try {
    await links.open(whatsAppLink(target));
    return;
  } catch (error) {
    logFailure('Opening WhatsApp', error);
  }
  try {
    await links.open(whatsAppWebLink(target));
  } catch (error) {
    logFailure('Opening WhatsApp on the web', error);
  }
}

/** Puts the operator's UPI id on the clipboard, and says so. Never rejects. */
export async function copyAdminUpi(): Promise<void> {
  const upi = currentDashboard().adminUpi ?? '';
  let copied = false;
  try {
    copied = await clipboard.setText(upi);
  } catch (error) {
    logFailure('Copying the UPI id', error);
  }
  if (copied) showMessageBar({ title: 'Copied to Clipboard', message: upi, background: AppColor.background });
  else showIssue('The UPI id could not be copied. Please copy it by hand.');
}
