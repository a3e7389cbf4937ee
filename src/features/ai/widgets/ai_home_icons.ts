import { phFill, phLight, phRegular } from '../../../core/theme/icons';

/** The glyphs of the assistant's home, folders and rooms. */
export const AiHomeIcons = {
  refresh: phRegular(0xe094), // arrows-clockwise
  continueChat: phLight(0xe1a0), // clock-counter-clockwise
  folder: phLight(0xe24a),
  folderFill: phFill(0xe24a),
  folderMinus: phLight(0xe254),
  chat: phLight(0xe168), // chat-circle
  dots: phRegular(0xe1fe), // dots-three
  trash: phLight(0xe4a6),
  info: phLight(0xe2ce),
  caretUp: phRegular(0xe13c),
  caretDown: phRegular(0xe136),
  back: phRegular(0xe06c), // arrow-right: back in right-to-left
  forward: phRegular(0xe058),
  tick: phRegular(0xe182),
  close: phRegular(0xe4f6),
} as const;
