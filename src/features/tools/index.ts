// The tools feature. Pages are reached only through the openers and loaders
// below; the app's start-up code loads this module with import().
export { loadToolsPage, openLegalTool, openToolsPage } from './tool_openers';
export { officialHolidayName } from './calc/holiday_tables';
export type { LunarHolidays } from './calc/holiday_tables';
export { useHolidays } from './tool_tables';
