// The tools feature. Pages are reached only through the openers and loaders
// below; the app's start-up code loads this module with import().
export { legalToolKeys, toolScreenName, type LegalToolKey } from './legal_tools';
export { legalTools, legalToolByKey, loadToolsPage, openLegalTool, openToolsPage, type LegalTool } from './tool_routes';
export { hasMovableCalendar, officialHolidayName } from './calc/date_calcs';
export type { LunarHolidays, HolidayRow } from './calc/holiday_tables';
export { holidaysProvider, useHolidays, toolsKeys, type ToolTable } from './tools_providers';
