import { Share } from 'react-native';

import { feedback } from '@/platform/feedback';

import { SHARE_MESSAGE } from './content';

/**
 * Opens the system share sheet with the invitation text. What the student then does is not
 * looked at; a platform that refuses (the web has no share sheet) gets its reason in an alert.
 */
export async function shareInvitation(): Promise<void> {
  try {
    await Share.share({ message: SHARE_MESSAGE });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    await feedback.showSystemAlert(message);
  }
}
