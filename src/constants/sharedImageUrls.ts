/*
 * Copies twenty picture addresses out of the app's configuration into one table that is read-only
 * to the type checker. The values are read once, when the module loads, so replacing an entry of
 * `pictures` later does not show here.
 */
import { pictures } from '@/config';

/** Pictures that several subsystems show; every address is a setting (a file on the image host). */
export const sharedImageUrls = {
  imgAvatar: pictures.imgAvatar,
  imgChecked: pictures.imgChecked,
  imgNocheck: pictures.imgNocheck,
  imgCloseEye: pictures.imgCloseEye,
  imgOpenEye: pictures.imgOpenEye,
  imgKey: pictures.imgKey,
  imgLogo: pictures.imgLogo,
  imgClose: pictures.imgClose,
  imgQuestion: pictures.imgQuestion,
  imgRightArrow: pictures.imgRightArrow,
  imgEdit: pictures.imgEdit,
  iconSuona: pictures.iconSuona,
  iconCalendar: pictures.iconCalendar,
  iconChecked: pictures.iconChecked,
  iconUnCheck: pictures.iconUnCheck,
  imgAvatarLogo: pictures.imgAvatarLogo,
  imgSelected: pictures.imgSelected,
  imgUnCheck: pictures.imgUnCheck,
  imgCheck: pictures.imgCheck,
  imgYuYue: pictures.imgYuYue,
} as const;

/**
 * Follows the table's keys, so a new picture extends it by itself.
 */
export type SharedImageName = keyof typeof sharedImageUrls;
