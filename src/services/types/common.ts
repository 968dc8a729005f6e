/** Records and requests of the common service: reference tables, switches, classroom and upload credentials. */

import type { Id } from './shared';

export type CountryRow = { id: Id; name: string };

/** A zone row; `name` is matched against the profile's `timeZone`. */
export type ZoneRow = { id?: Id; name: string };

/** The decrypted answer of `getAgoraRtmTokenByUid`. */
export type ClassroomToken = { appId: string; token: string; uid: string };

/** The decrypted answer of `getOssConfig`: temporary upload credentials. */
export type OssStsConfig = {
  stsToken: string;
  accessKeyId: string;
  accessKeySecret: string;
  region: string;
  bucket: string;
  /** Address prefix: the uploaded picture's address is this followed by the object key. */
  ossEchoUrl: string;
};

export type SystemSwitchConfig = {
  /** 1 shows the invitation banner on the home page. */
  inviteFriend: number;
};

export type RtmTokenRequest = { uid: string };
