import { phFill, phLight, phRegular } from '../../../core/theme/icons';

/** The consultation chat's glyphs. */
export const ConsultChatIcons = {
  attach: phLight(0xe39a), // paperclip
  send: phFill(0xe398), // paper-plane-tilt
  star: phFill(0xe46a),
  starOutline: phLight(0xe46a),
  warning: phFill(0xe4e0),
  image: phLight(0xe2ca),
  brokenImage: phLight(0xe7a8),
  camera: phLight(0xe10e),
  file: phLight(0xe230),
  pdf: phLight(0xe702),
  open: phLight(0xe5de), // arrow-square-out
  assistant: phRegular(0xe6a2), // sparkle
  ended: phLight(0xea38), // flag-checkered
  info: phLight(0xe2ce),
} as const;
