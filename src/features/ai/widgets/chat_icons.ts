import { phFill, phLight, phRegular } from '../../../core/theme/icons';

/** The chat screen's glyphs. */
export const ChatIcons = {
  assistant: phRegular(0xe6a2),
  assistantFill: phFill(0xe6a2),
  copy: phLight(0xe1ca),
  deep: phRegular(0xe74e),
  deepFill: phFill(0xe74e),
  web: phRegular(0xe288),
  webFill: phFill(0xe288),
  send: phFill(0xe398),
  stop: phFill(0xe46c),
  warning: phFill(0xe4e2),
  attach: phRegular(0xe39a),
  image: phRegular(0xe2ca),
  imageLight: phLight(0xe2ca),
  camera: phRegular(0xe10e),
  filePdf: phRegular(0xe702),
  fileWord: phRegular(0xeb1e),
  fileSheet: phRegular(0xeb22),
  file: phRegular(0xe230),
  audio: phRegular(0xea20),
  remove: phRegular(0xe4f6),
  back: phRegular(0xe06c),
  share: phRegular(0xeaf0),
  newChat: phLight(0xe3d6),
  lastChat: phLight(0xe1a0),
} as const;
