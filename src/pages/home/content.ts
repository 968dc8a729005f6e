import { imageUrl } from '@/config';

/**
 * Fixed content of the home tab that lives on the image host: the invite picture. Only the file
 * name is fixed here; the host is the image-host setting.
 */
const HOME_FOLDER = 'assets/image/home';
const homeFile = (name: string): string => imageUrl(`${HOME_FOLDER}/${name}`);

/** The invite picture under the banners, shown while the switch `inviteFriend` is 1. */
export const INVITE_PICTURE = homeFile('invite-friends.png');
