export {
  AppTheme,
  AppRole,
  DsThemeProvider,
  useAppColors,
  useAppRole,
  useDs,
  useDsColors,
  useDsTheme,
} from './app_theme';
export type { AppThemeProps, DsTheme } from './app_theme';
export { DsColors, argbToCss, lerpArgb } from './ds_colors';
export type { DsColorName } from './ds_colors';
export { AppColors } from './app_colors';
export type { AppColorName } from './app_colors';
export { DsText, FONT_FAMILY } from './ds_style';
export type { DsTextName, DsTextStyle } from './ds_style';
export { DsTone } from './ds_tone';
export { sheetInsets } from './app_style';
export type { Insets } from './app_style';
export { paint } from './paint';
export type { DsPaint } from './paint';
export { DsIcons, ICON_FAMILY, phFill, phLight, phRegular } from './icons';
export { AppIcons, AppTabIcons } from './app_icons';
export type { TabGlyphs } from './app_icons';
export type { IconGlyph, IconWeight } from './icons';
export { DsIcon } from './ds_icon';
export type { DsIconProps } from './ds_icon';
